import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '../core/theme/tokens';
import { useAppTheme } from '../core/theme/ThemeProvider';
import { PrimaryButton } from '../core/ui/PrimaryButton';

export const CHUNK_FAILED_TEXT = 'این بخش بارگیری نشد. اتصال اینترنت را بررسی کنید.';
export const CHUNK_RETRY_LABEL = 'تلاش دوباره';

type Screen = ComponentType<object>;

const isPromise = <T,>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown }).then === 'function';

/**
 * A route's `getComponent`: the first call loads the screen's chunk. A chunk already in the
 * bundle (a phone) answers the screen itself; one still to be fetched (the web) answers a stand-in
 * that draws the screen once it has arrived, or a retry when it could not be fetched.
 */
export function lazyScreen<Module extends Record<Name, Screen>, Name extends string>(
  load: () => Module | Promise<Module>,
  name: Name,
): () => Screen {
  let screen: Screen | undefined;
  return () => {
    if (screen) return screen;
    const loaded = load();
    screen = isPromise(loaded) ? fetchedScreen(loaded, load, name) : loaded[name];
    return screen;
  };
}

function fetchedScreen<Module extends Record<Name, Screen>, Name extends string>(
  first: Promise<Module>,
  load: () => Module | Promise<Module>,
  name: Name,
): Screen {
  let ready: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const settle = (module: Promise<Module>) => {
    pending = module.then((m) => (ready = m[name]));
    // A failed fetch is shown by the mounted stand-in; the next attempt starts a new one.
    pending.catch(() => {
      pending = undefined;
    });
    return pending;
  };
  settle(first);

  function Fetched(props: object) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    const theme = useAppTheme();

    useEffect(() => {
      if (failed) return;
      // It may have arrived between this render and its effect: draw again then too.
      if (ready) {
        setArrived(true);
        return;
      }
      let live = true;
      (pending ?? settle(Promise.resolve(load()))).then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);

    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const background = { backgroundColor: theme.colors.background };
    if (!failed) return <View style={[styles.screen, background]} testID="screenLoading" />;
    return (
      <View style={[styles.screen, background, styles.failed]} testID="screenLoadFailed">
        <Text style={[styles.text, { color: theme.colors.text }]}>{CHUNK_FAILED_TEXT}</Text>
        <PrimaryButton
          label={CHUNK_RETRY_LABEL}
          testID="screenLoadRetry"
          onPress={() => setFailed(false)}
        />
      </View>
    );
  }
  Fetched.displayName = name;
  return Fetched;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  failed: { justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
  text: {
    ...typography.body,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
