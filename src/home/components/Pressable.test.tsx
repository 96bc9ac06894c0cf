/*
 * Checks how two press targets differ: one animates its scale through two springs, the other
 * starts none, and both call their handler once. A spy on `Animated.spring` records the configs
 * while a shared helper plays a whole press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { BalanceAction } from './BalanceAction';
import { Pressable } from './Pressable';

// Jest waits for the returned promise, so the font is loaded before the first render.
beforeAll(() => MaterialCommunityIcons.loadFont());

describe('the dashboard presses', () => {
  let spring: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real `spring`, so the component can call `.start()` on the result.
    spring = jest.spyOn(Animated, 'spring');
  });
  afterEach(() => spring.mockRestore());

  // `fireEvent.press` calls only the press handler, so the in and out events are sent by hand
  // first.
  const pressFully = (testID: string) => {
    const target = screen.getByTestId(testID);
    fireEvent(target, 'pressIn');
    fireEvent(target, 'pressOut');
    fireEvent.press(target);
  };

  it('springs a card to 0.96 and back on the native driver, then presses', () => {
    const onPress = jest.fn();
    render(
      <Pressable testID="card" onPress={onPress}>
        <Text>x</Text>
      </Pressable>,
    );
    pressFully('card');
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 0.96, speed: 50, bounciness: 4, useNativeDriver: true },
      { toValue: 1, speed: 30, bounciness: 6, useNativeDriver: true },
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives a balance action no spring, only the press', () => {
    const onPress = jest.fn();
    render(<BalanceAction testID="action" icon="history" label="تاریخچه" onPress={onPress} />);
    pressFully('action');
    expect(spring).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
