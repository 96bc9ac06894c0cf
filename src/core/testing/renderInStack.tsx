// Renders a screen in a real stack with a fresh app query client, for the screen tests.
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/routes';
import { createAppQueryClient } from '../query/queryClient';

const Stack = createNativeStackNavigator();

function renderStack(screens: ReactNode, initialState?: InitialState) {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {screens}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/** Renders the given routes (name to screen) in a real stack, the first one open. */
export function renderScreens(routes: Record<string, ComponentType<never>>) {
  return renderStack(
    Object.entries(routes).map(([name, component]) => (
      <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
    )),
  );
}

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
  return renderStack(
    <>
      <Stack.Screen
        name={name}
        component={component as ComponentType<object>}
        initialParams={params as object | undefined}
      />
      {leadsTo.map((route) => (
        <Stack.Screen key={route} name={route} component={standIn(route)} />
      ))}
    </>,
  );
}

/** A stand-in that shows its route and record id, and goes back when pressed. */
function BackStandIn({
  route,
  navigation,
}: {
  route: { name: string; params?: { id?: string } };
  navigation: { goBack: () => void };
}) {
  return (
    <Pressable testID="standInBack" onPress={() => navigation.goBack()}>
      <Text testID="standIn">{`${route.name}:${route.params?.id ?? ''}`}</Text>
    </Pressable>
  );
}

/**
 * Renders `Screen` as `name` on top of a stand-in "Opener" (or as the first route, with
 * `opener: false`), with going-back stand-ins for `others`; lets the first effects settle.
 */
export async function renderOnStack(
  name: string,
  Screen: ComponentType,
  params?: object,
  others: string[] = [],
  { opener = true }: { opener?: boolean } = {},
) {
  renderStack(
    <>
      {opener && <Stack.Screen name="Opener" component={BackStandIn} />}
      <Stack.Screen name={name} component={Screen} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={BackStandIn} />
      ))}
    </>,
    opener ? { index: 1, routes: [{ name: 'Opener' }, { name, params }] } : undefined,
  );
  await act(async () => {});
}
