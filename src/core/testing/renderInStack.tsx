// Renders a screen in a real stack with the app's query client, for the screen tests.
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/routes';
import { createAppQueryClient } from '../query/queryClient';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in for a route the screen leads to: shows its name and record. */
function standIn(name: string) {
  function StandIn({ route }: { route: { params?: unknown } }) {
    return <Text testID={`standIn-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  return StandIn;
}

/** Renders `component` as route `name`, with stand-ins for the routes in `leadsTo`. */
export function renderInStack<K extends keyof RootStackParamList>(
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
