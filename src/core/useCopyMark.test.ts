/*
 * Follows the copy mark through fake time. The clipboard is a mock that accepts by default, and
 * each step runs inside an async act, so the copy's promise has settled before the mark is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { copyToClipboard } from './platform/clipboard';
import { useCopyMark } from './useCopyMark';

jest.mock('./platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));

describe('copy marks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves to the row copied last, keeps it its full time, and shows nothing for a refusal', async () => {
    const { result } = renderHook(() => useCopyMark());
    await act(async () => result.current.copy('num', '4000001234567899'));
    expect(result.current.copiedKey).toBe('num');
    await act(async () => jest.advanceTimersByTime(1_000));
    await act(async () => result.current.copy('cvv', '123'));
    await act(async () => jest.advanceTimersByTime(600)); // the number's timer ends here
    expect(result.current.copiedKey).toBe('cvv');
    // The clock stands at 1600 ms; the second copy was made at 1000 ms, so its mark runs out at
    // 2500 ms, exactly where this step lands.
    await act(async () => jest.advanceTimersByTime(900));
    expect(result.current.copiedKey).toBe('');

    jest.mocked(copyToClipboard).mockResolvedValueOnce(false);
    await act(async () => result.current.copy('zip', '19801'));
    expect(result.current.copiedKey).toBe('');
  });
});
