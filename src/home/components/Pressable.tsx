import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Pressable as TouchArea, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressableProps {
  children?: ReactNode;
  onPress?: () => void;
  /** Size, placement and look of the outer box, which carries the scale. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the children inside the touch area, which fills the outer box. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export const PRESS_IN = { toValue: 0.96, speed: 50, bounciness: 4 } as const;
export const PRESS_OUT = { toValue: 1, speed: 30, bounciness: 6 } as const;

/** The dashboard's press: a deeper shrink than the shared kit's, and never disabled. */
export function Pressable({
  children,
  onPress,
  style,
  contentStyle,
  testID,
  accessibilityLabel,
}: PressableProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => () => scale.stopAnimation(), [scale]);

  const springTo = (config: typeof PRESS_IN | typeof PRESS_OUT) =>
    Animated.spring(scale, { ...config, useNativeDriver: true }).start();

  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <TouchArea
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        onPressIn={() => springTo(PRESS_IN)}
        onPressOut={() => springTo(PRESS_OUT)}
        style={({ pressed }) => [styles.fill, contentStyle, pressed && styles.pressed]}
      >
        {children}
      </TouchArea>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  pressed: { opacity: 0.9 },
});
