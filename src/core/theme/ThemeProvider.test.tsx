/*
 * Mounts a small probe component under the theme provider and reads the mode, palette and dark
 * flag back from its texts. The fake secure storage stands for the device: a test fills it or
 * makes it fail before mounting, because the provider reads the stored choice once, in its mount
 * effect. Reads and writes run in promise chains, so a test settles or waits before it checks
 * their result, whereas a press changes the mode at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { ThemeProvider, useAppTheme } from './ThemeProvider';
import { colors, darkColors } from './tokens';
import { secure } from '../testing/secureStoreFake';

/**
 * Compares the palette by reference, so 'dark' appears only when the context hands out the
 * `darkColors` object itself.
 */
function Probe() {
  const theme = useAppTheme();
  return (
    <>
      <Text testID="mode">{theme.mode}</Text>
      <Text testID="palette">{theme.colors === darkColors ? 'dark' : 'light'}</Text>
      <Text testID="isDark">{String(theme.isDark)}</Text>
      <Pressable testID="toggle" onPress={theme.toggleTheme} />
      <Pressable testID="setDark" onPress={() => theme.setMode('dark')} />
    </>
  );
}

const renderProvider = () =>
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );

/** Lets the stored-choice read settle. */
const settle = () => act(async () => {});

describe('ThemeProvider', () => {
  // The stored text must match exactly: 'Dark' and 'dark ' are neither trimmed nor lowercased, so
  // they leave the light start in place.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['dark ', 'light'],
    ['', 'light'],
  ])('takes the stored value %j as mode %s', async (stored, mode) => {
    secure.__store.set('themeMode', stored);
    renderProvider();
    await settle();
    expect(screen.getByTestId('mode')).toHaveTextContent(mode);
    expect(screen.getByTestId('palette')).toHaveTextContent(mode);
    expect(screen.getByTestId('isDark')).toHaveTextContent(String(mode === 'dark'));
  });

  it.each([
    ['nothing is stored', false],
    ['the read fails', true],
  ])('starts light and stays light when %s', async (_, failing) => {
    // With 'dark' stored, a light result in the failing case shows that the failure was handled,
    // not that the store was empty.
    secure.__store.set('themeMode', 'dark');
    if (!failing) secure.__store.clear();
    secure.__setFailing(failing);
    renderProvider();
    // Checked before settling as well, since the first render cannot wait for the read.
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    await settle();
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });

  it('toggles both ways and stores each choice', async () => {
    renderProvider();
    await settle();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    // The write starts in a later microtask than the press, so the store is polled while the mode
    // is checked directly.
    await waitFor(() => expect(secure.__store.get('themeMode')).toBe('dark'));
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    await waitFor(() => expect(secure.__store.get('themeMode')).toBe('light'));
  });

  it('sets and stores a given mode', async () => {
    renderProvider();
    await settle();
    fireEvent.press(screen.getByTestId('setDark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    await waitFor(() => expect(secure.__store.get('themeMode')).toBe('dark'));
  });

  it('still switches for this run when storage refuses the write', async () => {
    renderProvider();
    await settle();
    // Failing starts only after the first read has settled, so the write alone is refused. The
    // second settle lets that rejection reach its catch before the mode is checked.
    secure.__setFailing(true);
    fireEvent.press(screen.getByTestId('toggle'));
    await settle();
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it('keeps a switch made before the stored choice arrives', async () => {
    // Holds the read open: `answer` becomes the promise's resolver only once `getItemAsync` is
    // called, and until then it does nothing.
    let answer: (value: string | null) => void = () => {};
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderProvider();
    await settle(); // the read is now under way
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('themeMode');
    fireEvent.press(screen.getByTestId('toggle'));
    // The stored 'light' arrives after the switch to dark. The press has set `chosen`, so the
    // state update returns the current state and dark stays.
    await act(async () => answer('light'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it('gives the light default outside a provider, whose switches do nothing', () => {
    // Without a provider the hook returns the context default, whose two switches are empty
    // functions, so neither the mode nor the store changes.
    render(<Probe />);
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('setDark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    expect(screen.getByTestId('palette')).toHaveTextContent('light');
    expect(secure.__store.has('themeMode')).toBe(false);
  });
});

describe('palettes', () => {
  // The provider swaps the whole palette, so a name missing from one would read as undefined in
  // that mode. Sorting makes the order of declaration irrelevant.
  it('name the same 23 colours', () => {
    expect(Object.keys(colors)).toHaveLength(23);
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(colors).sort());
  });
});
