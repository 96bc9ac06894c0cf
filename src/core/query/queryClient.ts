import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';
import type { AppStateStatus } from 'react-native';

/*
 * Server reads. Each screen's designed states hold only if the library does nothing on its own:
 * no retry (a failure shows at once), no refetch on window focus or reconnect (a screen asks for
 * that itself), and no cached answer outliving its screens. Query keys start with the route name
 * of the screen that reads them (['Wallet', 'summary']), so no screen shows another screen's read.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen that opens again reads afresh; nothing is kept once no screen observes it.
        staleTime: 0,
        gcTime: 0,
        // Polls stop while the app is in the background (focusManager below follows AppState).
        refetchIntervalInBackground: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The app's one client. */
export const queryClient = createAppQueryClient();

let wired = false;

/**
 * Ties the library's notion of focus to the app being in the foreground. The web keeps the
 * library's own page-visibility listener.
 */
export function wireAppFocus(): void {
  if (wired || Platform.OS === 'web') return;
  wired = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      setFocused(state === 'active');
    });
    return () => subscription.remove();
  });
}
