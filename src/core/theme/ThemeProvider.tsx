import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { getItem, setItem } from '../platform/secureStorage';
import { colors, darkColors } from './tokens';
import type { ColorPalette } from './tokens';

export type ThemeMode = 'light' | 'dark';

export interface AppTheme {
  mode: ThemeMode;
  isDark: boolean;
  colors: ColorPalette;
  /** Switches to the other mode and stores it. */
  toggleTheme: () => void;
  /** Sets the given mode and stores it. */
  setMode: (mode: ThemeMode) => void;
}

export const THEME_KEY = 'themeMode';

const noop = () => {};

function themeFor(
  mode: ThemeMode,
  toggleTheme: () => void,
  setMode: (mode: ThemeMode) => void,
): AppTheme {
  const isDark = mode === 'dark';
  return { mode, isDark, colors: isDark ? darkColors : colors, toggleTheme, setMode };
}

// Outside a provider: light, and switching does nothing.
const ThemeContext = createContext<AppTheme>(themeFor('light', noop, noop));

function store(mode: ThemeMode): void {
  // The switch holds for this run even when the device refuses to keep it.
  Promise.resolve()
    .then(() => setItem(THEME_KEY, mode))
    .catch(noop);
}

interface ModeState {
  mode: ThemeMode;
  /** Set once the customer has switched; a late read of the stored choice must not undo that. */
  chosen: boolean;
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [{ mode }, setState] = useState<ModeState>({ mode: 'light', chosen: false });

  useEffect(() => {
    let active = true;
    Promise.resolve()
      .then(() => getItem(THEME_KEY))
      .then((stored) => {
        if (!active || (stored !== 'dark' && stored !== 'light')) return;
        setState((current) => (current.chosen ? current : { mode: stored, chosen: false }));
      })
      .catch(noop);
    return () => {
      active = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    setState({ mode: next, chosen: true });
    store(next);
  }, []);

  const toggleTheme = useCallback(() => {
    setMode(mode === 'dark' ? 'light' : 'dark');
  }, [mode, setMode]);

  // Rebuilt only on a switch, so readers redraw then and not otherwise.
  const theme = useMemo(() => themeFor(mode, toggleTheme, setMode), [mode, toggleTheme, setMode]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
