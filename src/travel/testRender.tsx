import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { createAppQueryClient } from '../core/query/queryClient';

const Stack = createNativeStackNavigator();

/** A travel screen as the app draws it: a fresh query client and a screen of a stack. */
export function renderScreen(screen: ReactElement) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen">{() => screen}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}
