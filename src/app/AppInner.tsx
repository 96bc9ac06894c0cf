/*
 * Draws a spinner until the fonts have settled and the auth store has left 'checking', then a
 * right-to-left navigator holding either the signed-in or the signed-out routes. On first mount
 * one effect starts the dashboard preload and the store's hydrate side by side. From then on the
 * store's status alone picks the route set, so signing in or out swaps the screens without a
 * navigate call here.
 */
import { useEffect, useMemo, useRef } from 'react';
import { formatter, linking } from '../core/navigation/linking';
import { ScreenErrorBoundary } from '../core/ui/ScreenErrorBoundary';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_600SemiBold } from '@expo-google-fonts/vazirmatn/600SemiBold';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '../core/authStore';
import { preloadSignedInStart, signedInRoutes, signedOutRoutes } from './routeTable';
import { TOKEN_KEY } from '../core/api';
import { getItem } from '../core/platform/secureStorage';
import type { RootStackParamList } from '../core/navigation/routes';
import { useAppTheme } from '../core/theme/ThemeProvider';
import { ICON_FONT_FAMILY, iconFont } from '../core/ui/Icon';

/**
 * Created once at module level: a navigator built inside the component would be a new type on each
 * render and would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The shell: fonts and sign-in state first, then the route set that the status allows. */
export function AppInner() {
  const { colors } = useAppTheme();
  const status = useAuthStore((s) => s.status);
  const hydrate = useAuthStore((s) => s.hydrate);
  // Each key is the family name that text styles must use to get that face.
  const [fontsLoaded, fontError] = useFonts({
    Vazirmatn_400Regular,
    Vazirmatn_600SemiBold,
    Vazirmatn_700Bold,
    [ICON_FONT_FAMILY]: iconFont,
  });

  // Marks that startup work has begun. The effect runs again if the store's hydrate function is
  // replaced, and the flag, set before anything asynchronous, stops a second hydration.
  const hydrated = useRef(false);
  useEffect(() => {
    if (hydrated.current) return;
    hydrated.current = true;
    // A stored sign-in most likely opens on the dashboard: fetch it beside the profile read.
    getItem(TOKEN_KEY).then(
      (token) => token && preloadSignedInStart(),
      () => undefined,
    );
    // Runs without waiting for the token lookup above, so a slow or failed preload cannot delay
    // sign-in.
    hydrate().catch(() => {
      // The store settles on its own; should it ever reject, the spinner must still end.
      if (useAuthStore.getState().status === 'checking') {
        useAuthStore.setState({ status: 'signedOut', profile: null });
      }
    });
  }, [hydrate]);

  // Memoised so the container gets a new theme object only when the background colour changes, not
  // on every status or font render.
  const navigationTheme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } }),
    [colors.background],
  );

  // A face that fails to load falls back to the system face rather than blocking the app.
  const fontsSettled = fontsLoaded || fontError != null;
  // Both conditions must clear. With fontsLoaded false and an error set, the fonts count as
  // settled; with fontsLoaded false and no error, the spinner stays even if the status is already
  // 'signedOut'.
  if (!fontsSettled || status === 'checking') {
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]} testID="appLoading">
        <ActivityIndicator size="large" color={colors.gradientMid} />
      </View>
    );
  }

  // 'checking' has returned above, so any status but 'signedIn' gets the signed-out set. No
  // initial route is named, so the stack opens on the first entry: Dashboard or Welcome.
  const routes = status === 'signedIn' ? signedInRoutes : signedOutRoutes;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer
        theme={navigationTheme}
        direction="rtl"
        linking={linking}
        documentTitle={{ formatter }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
        >
          {routes.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              getComponent={route.getComponent}
              options={route.options}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
