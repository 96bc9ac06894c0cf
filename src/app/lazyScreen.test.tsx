/*
 * Exercises lazyScreen with loaders that return the module directly and with loaders that return a
 * promise. The promise cases control when the chunk arrives or fails, to check the loading view,
 * the swap to the real screen and the retry.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';

function WalletScreen() {
  return <Text testID="walletBody">کیف پول</Text>;
}
/**
 * The key must equal the name passed to lazyScreen, which looks the screen up by it.
 */
type Chunk = { WalletScreen: typeof WalletScreen };

describe('lazyScreen', () => {
  it('answers a bundled screen itself and loads it once', () => {
    const load = jest.fn((): Chunk => ({ WalletScreen }));
    const get = lazyScreen(load, 'WalletScreen');
    expect(load).not.toHaveBeenCalled();
    // The same component comes back, not a wrapper. The second call answers from the getter's
    // cache, so load stays at one call.
    expect(get()).toBe(WalletScreen);
    expect(get()).toBe(WalletScreen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a fetched screen once it arrives', async () => {
    // Assigned when get() calls the loader, so it is ready before the test uses it.
    let arrive!: (chunk: Chunk) => void;
    const get = lazyScreen(
      () => new Promise<Chunk>((resolve) => (arrive = resolve)),
      'WalletScreen',
    );
    const Screen = get();
    render(<Screen />);
    expect(screen.getByTestId('screenLoading')).toBeOnTheScreen();
    await act(async () => arrive({ WalletScreen }));
    expect(screen.getByTestId('walletBody')).toBeOnTheScreen();
    // Opened again, it draws at once.
    const Again = get();
    render(<Again />);
    expect(screen.getByTestId('walletBody')).toBeOnTheScreen();
    expect(screen.queryByTestId('screenLoading')).toBeNull();
  });

  it('draws a screen that arrived between its first render and its effect', async () => {
    // A chunk whose arrival the test hands over synchronously, in the middle of a render.
    let deliver!: () => void;
    const chunk = {
      then: (onArrived: (c: Chunk) => unknown) =>
        new Promise((resolve) => (deliver = () => resolve(onArrived({ WalletScreen })))),
    } as unknown as Promise<Chunk>;
    // Calling the getter at once registers the callback, so deliver exists before ArrivesNow
    // renders.
    const Screen = lazyScreen(() => chunk, 'WalletScreen')();
    function ArrivesNow() {
      deliver();
      return null;
    }
    // Sibling order matters: Screen renders first with nothing ready, then ArrivesNow delivers,
    // and only afterwards does Screen's effect run and find the chunk there.
    render(
      <>
        <Screen />
        <ArrivesNow />
      </>,
    );
    expect(await screen.findByTestId('walletBody')).toBeOnTheScreen();
  });

  it('offers a retry when the fetch fails, and the retry fetches again', async () => {
    const load = jest
      .fn<Promise<Chunk>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ WalletScreen });
    const Screen = lazyScreen(load, 'WalletScreen')();
    render(<Screen />);
    expect(await screen.findByTestId('screenLoadFailed')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('screenLoadRetry'));
    expect(await screen.findByTestId('walletBody')).toBeOnTheScreen();
    // One call comes from the getter and one from the retry; mounting reuses the getter's pending
    // fetch.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
