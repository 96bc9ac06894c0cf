/*
 * Renders the app shell over mocked request modules and checks which view it draws: the loading
 * view, the signed-out stack or the signed-in stack. The cases steer it through the token in the
 * fake secure store, the mocked profile read and a mutable font flag. The auth store is shared by
 * the whole module, so it goes back to 'checking' before each test, and the shell's own hydrate
 * call usually moves it on from there. Navigation cases then press through real screens, apart
 * from Products, which is a placeholder.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import App from '../../App';
import { getProfile, login } from '../core/authApi';
import { useAuthStore } from '../core/authStore';
import { AppInner } from './AppInner';
import { colors, darkColors } from '../core/theme/tokens';
import { QueryClientProvider } from '@tanstack/react-query';
import { createAppQueryClient } from '../core/query/queryClient';
import { ali } from '../core/testing/customer';
import { secure } from '../core/testing/secureStoreFake';

/**
 * One client serves every render that uses this wrapper, so cached answers can carry over from one
 * case to the next.
 */
const testClient = createAppQueryClient();
function Queries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={testClient}>{children}</QueryClientProvider>;
}

jest.mock('../core/authApi', () => ({
  getProfile: jest.fn(),
  login: jest.fn(),
  sendOtp: jest.fn(),
  verifyOtp: jest.fn(),
  verifyTwoFactor: jest.fn(),
  register: jest.fn(),
}));

/**
 * An object rather than a plain boolean, so a test can flip the flag after the mock is in place.
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to it, and useFonts reads it
 * only when called.
 */
const mockFonts = { loaded: true };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The error slot stays null, so in these tests the fonts count as settled only when the flag is
  // true.
  useFonts: () => [mockFonts.loaded, null],
}));

// The dashboard's own reads stay off the network; its links are what these tests walk.
jest.mock('../wallet/api', () => ({
  getWalletSummary: jest.fn(async () => ({ balanceToman: 0, transactions: [] })),
}));
jest.mock('../support/ticketsApi', () => ({ getTickets: jest.fn(async () => []) }));
jest.mock('../cards/api', () => ({
  getBankCardAccess: jest.fn(async () => ({ isEnabled: false })),
}));
// The shell's parameter routing is what is walked here; the shop's own screen has its own tests.
jest.mock('../shop/screens/ProductsScreen', () => ({
  ProductsScreen: jest.requireActual('./placeholders').placeholderFor('Products'),
}));
jest.mock('../affiliate/api', () => ({
  getMyAffiliateProfile: jest.fn(async () => Promise.reject(new Error('x'))),
}));

const profileRead = jest.mocked(getProfile);

/**
 * A profile read that never settles keeps hydrate pending, which holds the store at 'checking' for
 * as long as the test runs.
 */
const never = () => new Promise<never>(() => {});
/**
 * The shell passes a style array, so it has to be flattened before one colour can be read from it.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeAll(async () => {
  // Loaded up front, so glyphs do not redraw themselves after a test has moved on.
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});

/**
 * Taken before any test runs, because one case below puts a stub in the store and setState would
 * leave it there for later cases.
 */
const realHydrate = useAuthStore.getState().hydrate;

beforeEach(() => {
  mockFonts.loaded = true;
  profileRead.mockReset();
  jest.mocked(login).mockReset();
  useAuthStore.setState({ status: 'checking', profile: null, hydrate: realHydrate });
});

describe('loading view', () => {
  it('shows while the store is still checking, though the faces are loaded', async () => {
    secure.__store.set('accessToken', 't');
    profileRead.mockImplementation(never);
    render(<AppInner />, { wrapper: Queries });
    // Waiting for the profile read shows that hydration has really begun, so the spinner below is
    // more than the first frame.
    await waitFor(() => expect(profileRead).toHaveBeenCalled());
    expect(screen.getByTestId('appLoading')).toBeOnTheScreen();
    expect(backgroundOf('appLoading')).toBe(colors.background);
  });

  it('shows while a face is loading, though the store has settled', async () => {
    mockFonts.loaded = false;
    const view = render(<AppInner />, { wrapper: Queries });
    await waitFor(() => expect(useAuthStore.getState().status).toBe('signedOut'));
    expect(screen.getByTestId('appLoading')).toBeOnTheScreen();

    // Changing the flag triggers no render by itself; the rerender is what makes the shell call
    // useFonts again.
    mockFonts.loaded = true;
    view.rerender(<AppInner />);
    expect(await screen.findByTestId('welcomeStart')).toBeOnTheScreen();
  });

  it('turns dark once a stored dark choice has been read', async () => {
    secure.__store.set('themeMode', 'dark');
    secure.__store.set('accessToken', 't');
    profileRead.mockImplementation(never);
    // The full App is rendered here, without the wrapper, since the stored theme choice has to be
    // read and applied above the shell.
    render(<App />);
    // Has to run straight after render: the stored choice arrives asynchronously, so the first
    // frame is still light.
    expect(backgroundOf('appLoading')).toBe(colors.background);
    await waitFor(() => expect(backgroundOf('appLoading')).toBe(darkColors.background));
  });

  it('hydrates once, however often the shell redraws', async () => {
    // The stub settles the status itself; otherwise the shell would stay on the spinner and
    // Welcome would never appear.
    const hydrate = jest.fn(async () => useAuthStore.setState({ status: 'signedOut' }));
    useAuthStore.setState({ hydrate });
    const view = render(<AppInner />, { wrapper: Queries });
    view.rerender(<AppInner />);
    await screen.findByTestId('welcomeStart');
    // Redraws are forced both before and after the status settles, so a second hydrate call in
    // either phase would raise the count to 2.
    view.rerender(<AppInner />);
    expect(hydrate).toHaveBeenCalledTimes(1);
  });
});

describe('route sets', () => {
  it('signed out: Welcome first, and its button opens Login', async () => {
    render(<AppInner />, { wrapper: Queries });
    fireEvent.press(await screen.findByTestId('welcomeStart'));
    expect(await screen.findByTestId('loginSubmit')).toBeOnTheScreen();
    // With no stored token there is nothing to check, so startup must reach Welcome without a
    // profile request.
    expect(profileRead).not.toHaveBeenCalled();
  });

  it('a sign-in on the login screen swaps to the dashboard', async () => {
    jest.mocked(login).mockResolvedValue({ accessToken: 'fresh' });
    profileRead.mockResolvedValue(ali);
    render(<AppInner />, { wrapper: Queries });
    fireEvent.press(await screen.findByTestId('welcomeStart'));
    fireEvent.changeText(await screen.findByTestId('mobileInput'), '09120000000');
    fireEvent.changeText(screen.getByTestId('passwordInput'), 'secret1');
    fireEvent.press(screen.getByTestId('loginSubmit'));
    expect(await screen.findByTestId('dashboardGreeting')).toHaveTextContent(/سلام علی/);
    // Login belongs only to the signed-out set, so the swap must remove it rather than leave it
    // beneath the dashboard.
    expect(screen.queryByTestId('loginSubmit')).toBeNull();
  });

  it('signed in: Dashboard first, and signing out lands on Welcome', async () => {
    secure.__store.set('accessToken', 't');
    profileRead.mockResolvedValue(ali);
    render(<AppInner />, { wrapper: Queries });
    expect(await screen.findByTestId('dashboardGreeting')).toHaveTextContent(/سلام علی/);
    fireEvent.press(screen.getByTestId('signOut'));
    expect(await screen.findByTestId('welcomeStart')).toBeOnTheScreen();
    // A token left behind would be picked up by the next hydrate, so signing out must clear
    // storage as well as the status.
    expect(secure.__store.has('accessToken')).toBe(false);
  });

  it('opens Products on ALL or on the given category, and a 401 deep inside lands on Welcome', async () => {
    secure.__store.set('accessToken', 't');
    profileRead.mockResolvedValue(ali);
    render(<AppInner />, { wrapper: Queries });

    fireEvent.press(await screen.findByTestId('serviceTile-Products'));
    expect(await screen.findByTestId('screenProducts')).toBeOnTheScreen();
    expect(screen.getByTestId('headerSubtitle')).toHaveTextContent('ALL');

    fireEvent.press(screen.getByTestId('headerBack'));
    // Products must be gone before the next press, or the subtitle lookup below could match the
    // old screen, which still shows ALL.
    await waitFor(() => expect(screen.queryByTestId('screenProducts')).toBeNull());
    fireEvent.press(screen.getByTestId('quickCard-Products'));
    expect(await screen.findByTestId('headerSubtitle')).toHaveTextContent('GIFT_CARD');

    // What the client's 401 listener does.
    act(() => useAuthStore.setState({ status: 'signedOut', profile: null }));
    // The status change alone must drop the open Products screen and the dashboard under it, with
    // no navigation call.
    expect(await screen.findByTestId('welcomeStart')).toBeOnTheScreen();
    expect(screen.queryByTestId('screenProducts')).toBeNull();
    expect(screen.queryByTestId('dashboardGreeting')).toBeNull();
  });
});
