/*
 * Prepares every test file: async helpers wait longer, native modules are replaced by mocks, and
 * secure storage is emptied after each test. The storage mock exposes its map and a failure
 * switch, which tests and the cleanup hook share.
 */
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10000 });

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// In-memory secure storage that tests can read back and make fail.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists jest.mock above the file's other code, where
  // outer variables would not be ready.
  const store = new Map<string, string>();
  const state = { failing: false };
  const check = () => {
    // Thrown inside async functions, so callers see a rejected promise.
    if (state.failing) throw new Error('secure storage unavailable');
  };
  return {
    __store: store,
    __setFailing: (value: boolean) => {
      state.failing = value;
    },
    getItemAsync: jest.fn(async (key: string) => {
      check();
      // Checking has() keeps a stored empty string apart from a missing key, which gives null.
      return store.has(key) ? store.get(key)! : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check();
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check();
      store.delete(key);
    }),
  };
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]', type: 'expo' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));

afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const secure = require('expo-secure-store');
  secure.__store.clear();
  // Without this, one test's simulated failure would carry over into the next.
  secure.__setFailing(false);
});

// The query library batches its updates on a timer; in tests they land within act() instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
