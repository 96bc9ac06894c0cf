/*
 * Draws a round, pressable profile picture with a small badge on its corner. With a picture
 * address it shows the image, otherwise a gradient disc with the initial of the name: "  sara"
 * gives "S", and a blank name trims to an empty string and falls through to the default letter.
 * The component holds no state; picking and uploading a picture are left to the caller behind
 * onPress.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { colors, typography } from '../../../core/theme/tokens';
import { InterfaceIcon } from '../../../core/ui/Icon';

export interface AvatarButtonProps {
  /**
   * An empty string counts as no picture, just like undefined, and shows the initial.
   */
  uri?: string;
  /**
   * Changes the badge alone, from camera to spinner; onPress is still called while this is true.
   */
  uploading: boolean;
  onPress: () => void;
  /** The first name, whose first letter stands in for a missing picture. */
  name?: string | null;
}

/**
 * Radii are derived by halving these, 32 and 12, so the shapes stay circles when a size changes.
 */
const SIZE = 64;
const BADGE = 24;

/** The first letter of the first name, upper-cased, or "ا" without one. */
export const avatarInitial = (name?: string | null): string =>
  name?.trim().charAt(0).toUpperCase() || 'ا';

export function AvatarButton({ uri, uploading, onPress, name }: AvatarButtonProps) {
  return (
    <Pressable
      testID="settingsAvatar"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.circle} testID="settingsAvatarImage" />
      ) : (
        <LinearGradient
          colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.circle, styles.centred]}
        >
          <Text style={styles.initial} testID="settingsAvatarInitial">
            {avatarInitial(name)}
          </Text>
        </LinearGradient>
      )}
      {/* Physical corner: the lower left, whatever the language direction. */}
      <View style={[styles.badge, styles.centred]}>
        {uploading ? (
          <ActivityIndicator size="small" color={colors.white} testID="settingsAvatarSpinner" />
        ) : (
          <InterfaceIcon name="camera" size={13} color={colors.white} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The box has the same size as the circle, so the badge's zero offsets land on the corner of the
 * picture's own square.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  pressed: { opacity: 0.85 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...typography.h2, color: colors.white, textAlign: 'center' },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.gradientMid,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
