/*
 * Checks that the badge's native loop is built from the given delay and duration and follows the
 * component's life. Animated.loop is replaced by a handle that only records calls, so no animation
 * runs, while sequence, delay and timing are watched but still build real animations. The shared
 * `badge` helper varies `paused` alone, which ties each start or stop to mounting, pausing or
 * unmounting.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { FloatingBadge } from './FloatingBadge';

describe('FloatingBadge', () => {
  const badge = (paused?: boolean) => (
    <FloatingBadge
      glyph="bitcoin"
      position={{ top: 70, left: 26 }}
      fill="#2563EB"
      travel={14}
      duration={1900}
      delay={300}
      paused={paused}
    />
  );

  it('loops delay, rise and fall on the native driver and stops on unmount', () => {
    const loopHandle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue(loopHandle);
    const sequence = jest.spyOn(Animated, 'sequence');
    const delay = jest.spyOn(Animated, 'delay');
    const timing = jest.spyOn(Animated, 'timing');

    const view = render(badge());

    expect(loop).toHaveBeenCalledTimes(1);
    expect(sequence.mock.calls[0][0]).toHaveLength(3);
    expect(delay).toHaveBeenCalledWith(300);
    // Listed in playing order: up to 1, then back to 0, so one round lasts 300 + 2 × 1900 = 4100
    // ms.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
      [1, 1900, true],
      [0, 1900, true],
    ]);
    expect(loopHandle.start).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(loopHandle.stop).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('holds still while paused and starts when let go', () => {
    const loopHandle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'loop').mockReturnValue(loopHandle);
    const view = render(badge(true));
    expect(loopHandle.start).not.toHaveBeenCalled();
    view.rerender(badge(false));
    expect(loopHandle.start).toHaveBeenCalledTimes(1);
    view.rerender(badge(true));
    expect(loopHandle.stop).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
