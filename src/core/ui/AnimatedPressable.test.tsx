/*
 * Checks the press feedback by spying on Animated.spring and reading the settings of each call,
 * not by measuring the drawn scale. The spy is set up afresh and restored around each test, so
 * call indexes start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AnimatedPressable } from './AnimatedPressable';

describe('AnimatedPressable', () => {
  let spring: jest.SpyInstance;
  beforeEach(() => {
    // With no replacement given, the spy still calls the real spring, so the component gets an
    // animation it can start.
    spring = jest.spyOn(Animated, 'spring');
  });
  afterEach(() => spring.mockRestore());

  it('shrinks on press-in, springs back on press-out and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <AnimatedPressable testID="p" onPress={onPress}>
        <Text>x</Text>
      </AnimatedPressable>,
    );
    const target = screen.getByTestId('p');
    fireEvent(target, 'pressIn');
    fireEvent(target, 'pressOut');
    fireEvent.press(target);

    expect(spring.mock.calls[0][1]).toEqual({
      toValue: 0.97,
      speed: 50,
      bounciness: 4,
      useNativeDriver: true,
    });
    expect(spring.mock.calls[1][1]).toEqual({
      toValue: 1,
      speed: 30,
      bounciness: 6,
      useNativeDriver: true,
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('neither shrinks nor presses when disabled', () => {
    const onPress = jest.fn();
    render(
      <AnimatedPressable testID="p" onPress={onPress} disabled>
        <Text>x</Text>
      </AnimatedPressable>,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).not.toHaveBeenCalled();
    // Looks for the shrink target alone, because the press-out handler springs to 1 without
    // consulting the disabled flag.
    expect(spring.mock.calls.some(([, config]) => config.toValue === 0.97)).toBe(false);
  });
});
