/*
 * Checks when the welcome badges animate, by replacing `Animated.loop` with recorded handles and
 * counting starts against stops. A real native stack is rendered because the badges depend on
 * screen focus.
 */
import { AccessibilityInfo, Animated } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WELCOME_BADGES, WelcomeScreen } from './WelcomeScreen';

const Stack = createNativeStackNavigator();
/**
 * An empty target is enough: navigating to it takes the focus away from the welcome screen.
 */
const Login = () => null;

function renderWelcome() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Welcome" component={WelcomeScreen} />
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('welcome badges', () => {
  // The array is shared by the tests, so it is emptied in place before each one.
  const handles: { start: jest.Mock; stop: jest.Mock }[] = [];
  beforeEach(() => {
    handles.length = 0;
    jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const handle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      handles.push(handle);
      return handle;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // A handle started once and stopped once is not running; a restart makes it count again.
  const running = () => handles.filter((h) => h.start.mock.calls.length > h.stop.mock.calls.length);

  it('move while the screen is shown and stop under the login form', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    renderWelcome();
    // Lets the reduced-motion promise settle, since no badge may start before the answer.
    await act(async () => {});
    expect(running()).toHaveLength(WELCOME_BADGES.length);

    fireEvent.press(screen.getByTestId('welcomeStart'));
    await act(async () => {});
    expect(running()).toHaveLength(0);
  });

  it('stay still when the phone asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWelcome();
    await act(async () => {});
    expect(handles.filter((h) => h.start.mock.calls.length > 0)).toHaveLength(0);
    expect(screen.getByTestId('welcomeStart')).toBeOnTheScreen();
  });
});
