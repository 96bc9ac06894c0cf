/*
 * Draws a fixed-height button in a gold gradient or an outlined look. Both looks share one frame
 * and one content element, so the loading, disabled and icon rules are the same for either.
 * Loading also blocks presses, so a second tap can't start the action again while the caller keeps
 * the flag set.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { InterfaceIcon } from '../../core/ui/Icon';
import type { InterfaceIconName } from '../../core/ui/Icon';
import { C, FONT } from '../kit';

interface GoldButtonProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  icon?: InterfaceIconName;
  variant?: 'gold' | 'ghost';
  /**
   * Applied last on the outer frame, so it can override the height, radius or dimming there, but
   * not the fill inside.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GoldButton({
  label,
  onPress,
  loading,
  disabled,
  icon,
  variant = 'gold',
  style,
  testID,
}: GoldButtonProps) {
  const gold = variant === 'gold';
  const ink = gold ? C.goldInk : C.goldLight;
  const off = Boolean(disabled || loading);
  // The spinner replaces icon and label together; the frame's fixed height of 50 keeps the button
  // from shrinking meanwhile.
  const content = loading ? (
    <ActivityIndicator color={gold ? C.goldInk : C.gold} />
  ) : (
    <View style={styles.buttonRow}>
      {icon ? <InterfaceIcon name={icon} size={18} color={ink} /> : null}
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </View>
  );
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      style={[styles.buttonFrame, off && styles.half, style]}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: Boolean(loading) }}
      testID={testID}
    >
      {gold ? (
        <LinearGradient
          colors={[C.goldLight, C.goldDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.buttonFill}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.buttonFill, styles.ghost]}>{content}</View>
      )}
    </Pressable>
  );
}

/**
 * The frame clips the gradient's square corners with overflow hidden. The ghost repeats the radius
 * of 14 because it draws its own border, which would otherwise be cut off at the corners.
 */
const styles = StyleSheet.create({
  buttonFrame: { height: 50, borderRadius: 14, overflow: 'hidden' },
  buttonFill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  ghost: { backgroundColor: C.panel, borderWidth: 1, borderColor: C.ring, borderRadius: 14 },
  buttonRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  buttonLabel: { fontFamily: FONT.bold, fontSize: 15, writingDirection: 'rtl' },
  half: { opacity: 0.5 },
});
