import { I18nManager } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { AppInner } from './src/app/AppInner';
import { queryClient, wireAppFocus } from './src/core/query/queryClient';
import { useAuthStore } from './src/core/authStore';
import { ThemeProvider } from './src/core/theme/ThemeProvider';

// The screens lay out right to left themselves, so the engine stays left to right whatever
// the phone's language; the manifest turns RTL support off too (plugins/withLeftToRightLayout).
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

wireAppFocus();

// One customer's reads never show to the next one on this device.
useAuthStore.subscribe((state, previous) => {
  if (state.status !== previous.status && state.status !== 'signedIn') queryClient.clear();
});

export default function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <AppInner />
      </ThemeProvider>
    </QueryClientProvider>
  );
}
