import { useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

export interface AnimatedPressableProps {
  children?: ReactNode;
  onPress?: () => void;
  /** Turns presses and the shrink off. */
  disabled?: boolean;
  /** Size, placement and look of the outer box, which carries the scale. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the children inside the touch area, which fills the outer box. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: { disabled?: boolean; busy?: boolean; selected?: boolean };
}

export function AnimatedPressable({
  children,
  onPress,
  disabled = false,
  style,
  contentStyle,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
}: AnimatedPressableProps) {
  const [scale] = useState(() => new Animated.Value(1));

  const springTo = (toValue: number, speed: number, bounciness: number) =>
    Animated.spring(scale, { toValue, speed, bounciness, useNativeDriver: true }).start();

  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <Pressable
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
        accessibilityState={{ ...accessibilityState, disabled }}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => {
          if (!disabled) springTo(0.97, 50, 4);
        }}
        onPressOut={() => springTo(1, 30, 6)}
        style={({ pressed }) => [styles.fill, contentStyle, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Grows along the box's main axis and stretches across it, whatever the caller's alignment.
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  pressed: { opacity: 0.9 },
});
