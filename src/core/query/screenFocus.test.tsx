/*
 * Mounts two screens on a real native stack and moves between them, so the focus hooks are driven
 * by React Navigation's own focus events. The first screen reports through a mock and an array
 * that live outside it, and the assertions read both after each awaited navigation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { useFocusedInterval, useRefetchOnFocus } from './screenFocus';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Second = () => <Text>second</Text>;

describe('screen focus helpers', () => {
  it('reads again on each return to the screen, not on opening, and polls only while focused', async () => {
    const refetch = jest.fn();
    // Gains an entry per render, so at(-1) is the value the latest render would pass on as a poll
    // interval.
    const intervals: (number | false)[] = [];
    function First() {
      useRefetchOnFocus(refetch);
      intervals.push(useFocusedInterval(5000));
      return <Text>first</Text>;
    }
    const nav = createRef<NavigationContainerRef<Routes>>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(refetch).not.toHaveBeenCalled();
    expect(intervals.at(-1)).toBe(5000);

    await act(async () => nav.current?.navigate('Second'));
    expect(intervals.at(-1)).toBe(false);
    await act(async () => nav.current?.goBack());
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(intervals.at(-1)).toBe(5000);

    // The first screen stays mounted under the second, so its first-focus flag remains spent and
    // this round trip takes the count from 1 to 2.
    await act(async () => nav.current?.navigate('Second'));
    await act(async () => nav.current?.goBack());
    expect(refetch).toHaveBeenCalledTimes(2);
  });
});
