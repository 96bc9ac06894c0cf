// Renders an Amazon or cash-out screen in a real stack with the app's query client.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { createAppQueryClient } from '../../core/query/queryClient';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Builds a separate component for each route that shows just its name, so a test can tell by the
 * standIn- id where navigation led without rendering the real screen.
 */
function standIn(name: string) {
  function StandIn() {
    return <Text testID={`standIn-${name}`}>{name}</Text>;
  }
  return StandIn;
}

/**
 * The screen under test is declared first, which makes it the initial route. Routes it navigates
 * to belong in leadsTo, since the navigator knows no others; name must not be repeated there,
 * because screen names in one navigator have to be unique.
 */
export function renderPayoutScreen<K extends keyof RootStackParamList>(
  name: K,
  component: ComponentType,
  params?: RootStackParamList[K],
  leadsTo: (keyof RootStackParamList)[] = [],
) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={name}
            component={component as ComponentType<object>}
            initialParams={params as object | undefined}
          />
          {leadsTo.map((route) => (
            <Stack.Screen key={route} name={route} component={standIn(route)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}
