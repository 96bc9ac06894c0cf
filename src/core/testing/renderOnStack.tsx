// Shared scaffolding of screen tests: a real stack, a fresh query client, and
// stand-in screens that show the route they were opened with.
import { act, render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';

import { createAppQueryClient } from '../query/queryClient';

const Stack = createNativeStackNavigator();

function StandIn({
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

/** Renders `Screen` as `name` on top of a stand-in "Opener", with stand-ins for `others`. */
export async function renderOnStack(
  name: string,
  Screen: ComponentType,
  params?: object,
  others: string[] = [],
) {
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Opener' }, { name, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Opener" component={StandIn} />
          <Stack.Screen name={name} component={Screen} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await act(async () => {});
}
