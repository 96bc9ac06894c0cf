// The yardstick of the start-up bench: one screen on the stack the app starts with (navigation,
// server state, a store, the HTTP client, the gradient, secure storage), with the system font and
// no pictures, whose first screen is one button like the welcome screen's.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import axios from 'axios';
import { LinearGradient } from 'expo-linear-gradient';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { create } from 'zustand';

const useSession = create<{ token: string | null }>(() => ({ token: null }));
const http = axios.create({ timeout: 15_000 });
const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
const Stack = createNativeStackNavigator();

function Welcome() {
  const token = useSession((s) => s.token);
  const health = useQuery({
    queryKey: ['health', token],
    queryFn: async () => (await http.get<{ ok: boolean }>('/health')).data,
    enabled: false,
  });
  return (
    <View style={styles.screen}>
      <LinearGradient colors={['#0B0A1F', '#2E1065']} style={StyleSheet.absoluteFill} />
      <Text style={styles.title}>{health.data?.ok ? 'ولکورا' : 'ولکورا'}</Text>
      <Pressable testID="welcomeStart" style={styles.button}>
        <Text style={styles.label}>شروع کنید</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The web has no keystore: the read fails there and the screen shows signed out.
    Promise.resolve()
      .then(() => SecureStore.getItemAsync('accessToken'))
      .catch(() => null)
      .then((token) => {
        useSession.setState({ token });
        setReady(true);
      });
  }, []);
  if (!ready) return <View style={styles.screen} />;
  return (
    <QueryClientProvider client={queries}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Welcome" component={Welcome} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0A1F' },
  title: { color: '#fff', fontSize: 28, marginBottom: 24 },
  button: {
    backgroundColor: '#6D28D9',
    borderRadius: 16,
    paddingHorizontal: 48,
    paddingVertical: 16,
  },
  label: { color: '#fff', fontSize: 18 },
});
