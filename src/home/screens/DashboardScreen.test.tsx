/*
 * Tests the dashboard screen with its requests, device features and navigation hook mocked, while
 * the theme, query client, auth store and navigation container are real. Before each test the four
 * reads get successful answers and the store a signed-in customer; a test then overrides what it
 * needs before rendering. Helpers read the drawn text and tiles, and `settle` lets pending
 * promises reach the screen. The cases cover loading, failure, refreshing on return, header,
 * links, notification taps and the palette.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { getMyAffiliateProfile } from '../../affiliate/api';
import { getBankCardAccess } from '../../cards/api';
import { getTickets } from '../../support/ticketsApi';
import type { Ticket, TicketStatus } from '../../shop/types';
import { getWalletSummary } from '../../wallet/api';
import { uploadAvatar } from '../../account/profileApi';
import { ApiError } from '../../core/api';
import { getProfile } from '../../core/authApi';
import { useAuthStore } from '../../core/authStore';
import { showAlert } from '../../core/platform/alert';
import { createAppQueryClient } from '../../core/query/queryClient';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import * as device from '../../core/platform/notifications';
import { openExternalUrl } from '../../core/platform/openUrl';
import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { colors, darkColors } from '../../core/theme/tokens';
import type { UserProfile } from '../../core/types';
import {
  avatarLetter,
  DASHBOARD_TEXTS as T,
  DashboardScreen,
  greetingText,
} from './DashboardScreen';
import { levelInfo } from '../levels';
import { deferred } from '../../core/testing/deferred';
import { ali as signedIn } from '../../core/testing/customer';

// Jest hoists these mock calls above the imports, so the screen and this file receive the same
// mocked functions.
jest.mock('../../affiliate/api', () => ({ getMyAffiliateProfile: jest.fn() }));
jest.mock('../../cards/api', () => ({ getBankCardAccess: jest.fn() }));
jest.mock('../../support/ticketsApi', () => ({ getTickets: jest.fn() }));
jest.mock('../../wallet/api', () => ({ getWalletSummary: jest.fn() }));
jest.mock('../../account/profileApi', () => ({ uploadAvatar: jest.fn() }));
jest.mock('../../core/authApi', () => ({ getProfile: jest.fn() }));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/platform/mediaPicker', () => ({
  pickImage: jest.fn(),
  requestLibraryPermission: jest.fn(),
}));
jest.mock('../../core/platform/notifications', () => ({
  isPhysicalDevice: jest.fn(() => false),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  setChannel: jest.fn(),
  getDevicePushToken: jest.fn(),
  onNotificationTap: jest.fn(),
}));
jest.mock('../../core/platform/openUrl', () => ({ openExternalUrl: jest.fn(async () => {}) }));
// Fixed settings keep the results predictable: the avatar tests expect API_URL in front of the
// stored path, and the credit test expects MAKER_URL.
jest.mock('../../core/config', () => ({
  API_URL: 'http://api.test',
  MAKER_URL: 'https://maker.example',
  PUSH_PROJECT_ID: '',
}));

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to other outside
 * variables. The hook reads it at render time, when this constant is already set.
 */
const mockNavigation = { navigate: jest.fn() };
// The real module is kept apart from the hook, so presses are recorded instead of changing the
// screen.
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  useAppNavigation: () => mockNavigation,
}));

/**
 * Grouped so that a test can loop over all four, to make them all hang or fail or to count their
 * calls.
 */
const reads = {
  affiliate: jest.mocked(getMyAffiliateProfile),
  cards: jest.mocked(getBankCardAccess),
  tickets: jest.mocked(getTickets),
  wallet: jest.mocked(getWalletSummary),
};
const navigate = mockNavigation.navigate;
const dev = jest.mocked(device);
const unsubscribe = jest.fn();
/**
 * Replaced in beforeEach by the listener the screen registers, so calling it acts as a tap on a
 * notification.
 */
let tap: (data: Record<string, unknown>) => void = () => {};

const ali: UserProfile = { ...signedIn, verificationLevel: 'LEVEL_1' };

/**
 * The status doubles as the id, so a list made with this helper has unique ids as long as no
 * status is repeated.
 */
const ticket = (status: TicketStatus): Ticket => ({
  id: status,
  ticketNumber: 1,
  subject: 's',
  status,
  updatedAt: '2026-01-01T00:00:00Z',
});

/**
 * A promise that never settles, which holds a read in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});
/**
 * Removes zero-width non-joiners, invisible characters inside some Persian words, so expected
 * texts can be written without them.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');
/**
 * Reads the element's direct children, whether one string or several pieces: 'a' and ['a', 'b']
 * give 'a' and 'ab'. Nested elements are not unwrapped, so it suits plain text nodes.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return strip([node.props.children].flat().join(''));
};
/**
 * The ids come back in the order drawn, which lets a test check a tile's position as well as its
 * presence.
 */
const tiles = () => screen.getAllByTestId(/^serviceTile-/).map((t) => t.props.testID as string);
/**
 * An async act with an empty body flushes promises that have already settled, together with the
 * state updates they cause.
 */
const settle = () => act(async () => {});

const Stack = createNativeStackNavigator();
/**
 * Moves the real navigator from a test. It is needed because the screen's own navigation hook is
 * mocked and takes it nowhere.
 */
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();
const Elsewhere = () => <Text>elsewhere</Text>;

/**
 * Asks for a query client on each call, so answers cached by one render do not show in the next.
 * The failed-read test depends on this: its second render must not show the first one's 7,000.
 */
function renderDashboard() {
  return render(
    <QueryClientProvider client={createAppQueryClient()}>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Dashboard" component={DashboardScreen} />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

// An icon whose font is not loaded draws empty text and updates itself later. Loading both fonts
// first keeps those late updates out of the tests.
beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]);
});

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the defaults below are set again
  // each time. Otherwise a test that made a read hang or fail would affect the next.
  jest.clearAllMocks();
  useAuthStore.setState({ status: 'signedIn', profile: ali });
  dev.isPhysicalDevice.mockReturnValue(false);
  // Keeps the listener for `tap` and hands back a spy, so a test can see whether unmounting
  // unsubscribes.
  dev.onNotificationTap.mockImplementation((listener) => {
    tap = listener;
    return unsubscribe;
  });
  reads.affiliate.mockResolvedValue({
    referralCode: 'ALI1',
    hasProductProgram: true,
    hasCashoutProgram: true,
  });
  reads.cards.mockResolvedValue({ isEnabled: true });
  reads.tickets.mockResolvedValue([
    ticket('OPEN'),
    ticket('IN_PROGRESS'),
    ticket('TRANSFERRED'),
    ticket('DONE'),
    ticket('CLOSED'),
  ]);
  reads.wallet.mockResolvedValue({ balanceToman: 1250000, transactions: [] });
});

describe('DashboardScreen reads', () => {
  it('shows its own defaults until the four reads answer', async () => {
    for (const read of Object.values(reads)) read.mockImplementation(never);
    renderDashboard();
    await settle();
    expect(textOf('dashboardBalance')).toBe('...');
    // getByText throws when the text is absent, so the lookup itself is the check, here and in the
    // other ticket-card lines.
    expect(within(screen.getByTestId('dashboardTicketsCard')).getByText(T.noOpenTickets));
    expect(screen.queryByTestId('dashboardAffiliateBanner')).toBeNull();
    // Eleven tiles without bank cards; the next test gets twelve once access is granted.
    expect(tiles()).toHaveLength(11);
    expect(textOf('dashboardGreeting')).toBe('سلام علی 👋');
  });

  it('fills each part from its answer', async () => {
    renderDashboard();
    await waitFor(() => expect(textOf('dashboardBalance')).toBe('1,250,000 تومان'));
    // Only OPEN and IN_PROGRESS are waiting on support.
    expect(within(screen.getByTestId('dashboardTicketsCard')).getByText('2 تیکت باز'));
    expect(screen.getByTestId('dashboardAffiliateBanner')).toBeTruthy();
    expect(tiles()).toHaveLength(12);
    // Index 9 is the tenth place, so the optional tile is inserted among the others, not added at
    // the end.
    expect(tiles()[9]).toBe('serviceTile-BankCards');
    for (const read of Object.values(reads)) expect(read).toHaveBeenCalledTimes(1);
  });

  it('says a failed first read failed, with a retry, and hides what failed elsewhere', async () => {
    for (const read of Object.values(reads))
      read.mockRejectedValue(new ApiError('اتصال به سرور برقرار نشد'));
    const { unmount } = renderDashboard();
    await settle();
    // With no earlier figure to keep, the balance stays at the loading dots and the error appears
    // beside it.
    expect(textOf('dashboardBalance')).toBe('...');
    expect(screen.getByTestId('dashboardBalanceError')).toHaveTextContent(
      `اتصال به سرور برقرار نشد${T.retry}`,
    );
    // Not "no open tickets": that would be a fact the failed read never gave.
    expect(within(screen.getByTestId('dashboardTicketsCard')).getByText(T.ticketsUnread));
    expect(screen.queryByTestId('dashboardAffiliateBanner')).toBeNull();
    expect(tiles()).toHaveLength(11);
    // Failed background reads are told in place, or hidden, without interrupting the user with an
    // alert.
    expect(showAlert).not.toHaveBeenCalled();

    // The default is changed before the press, so the retry gets a good answer and must remove the
    // error.
    reads.wallet.mockResolvedValue({ balanceToman: 7000, transactions: [] });
    await act(async () => fireEvent.press(screen.getByTestId('dashboardBalanceRetry')));
    await waitFor(() => expect(textOf('dashboardBalance')).toBe('7,000 تومان'));
    expect(screen.queryByTestId('dashboardBalanceError')).toBeNull();
    unmount();

    // Number('1e3') would be 1000, yet this balance is treated as unreadable. Plain digits in
    // text, such as '5000' in the next test, are accepted.
    reads.wallet.mockResolvedValue({ balanceToman: '1e3', transactions: [] });
    renderDashboard();
    await settle();
    expect(textOf('dashboardBalance')).toBe('...');
    // A partial match, because the same element also contains the retry label.
    expect(screen.getByTestId('dashboardBalanceError')).toHaveTextContent(T.generic, {
      exact: false,
    });
  });

  // Zero is a real balance and must not be taken for a missing one, which would show the dots.
  it.each([
    ['a zero balance', { balanceToman: 0, transactions: [] }, '0 تومان'],
    ['a balance in numeric text', { balanceToman: '5000', transactions: [] }, '5,000 تومان'],
  ])('shows %s', async (_, summary, text) => {
    reads.wallet.mockResolvedValue(summary);
    renderDashboard();
    await waitFor(() => expect(textOf('dashboardBalance')).toBe(text));
  });

  // The last row is an object where a list is expected; it must count as no open tickets and not
  // break the screen.
  it.each([
    ['a single open ticket', [ticket('OPEN')], '1 تیکت باز'],
    ['only settled tickets', [ticket('DONE'), ticket('CLOSED')], T.noOpenTickets],
    ['an answer that is not a list', { tickets: [] }, T.noOpenTickets],
  ])('counts %s', async (_, answer, line) => {
    reads.tickets.mockResolvedValue(answer as Ticket[]);
    renderDashboard();
    await settle();
    expect(within(screen.getByTestId('dashboardTicketsCard')).getByText(line));
  });

  it('shows no bank-card tile when access is off', async () => {
    reads.cards.mockResolvedValue({ isEnabled: false });
    renderDashboard();
    await settle();
    expect(tiles()).not.toContain('serviceTile-BankCards');
  });

  // Leaves and returns twice. Elsewhere is pushed on top, so the dashboard stays mounted and what
  // is tested is regaining focus, not a new mount.
  it("reads today's figures again on return, keeping the shown ones until they arrive", async () => {
    jest.mocked(getProfile).mockResolvedValue({ ...ali, verificationLevel: 'LEVEL_2' });
    renderDashboard();
    await settle();
    expect(screen.getByTestId('dashboardBalance')).toHaveTextContent('1,250,000 تومان');
    // The first showing uses the profile already in the store; the profile is requested on a
    // return.
    expect(getProfile).not.toHaveBeenCalled();

    // Held open by hand so the moment between returning and the new balance can be inspected. The
    // `Once` answers apply to this return alone.
    const wallet = deferred<{ balanceToman: number; transactions: [] }>();
    reads.wallet.mockReturnValueOnce(wallet.promise);
    reads.tickets.mockResolvedValueOnce([ticket('OPEN')]);
    reads.cards.mockResolvedValueOnce({ isEnabled: false });
    await act(async () => navigationRef.navigate('Elsewhere'));
    await act(async () => navigationRef.goBack());

    // The new balance is on its way: the old one stays, with no "..." in between.
    expect(screen.getByTestId('dashboardBalance')).toHaveTextContent('1,250,000 تومان');
    // The other reads do not wait for the wallet: the count has gone from 2 to 1, the bank-card
    // tile is gone and the new level is shown while the balance is pending.
    expect(screen.getByTestId('dashboardTicketsCard')).toHaveTextContent(/1 تیکت باز/);
    expect(tiles()).not.toContain('serviceTile-BankCards');
    expect(screen.getByTestId('dashboardLevel')).toHaveTextContent(levelInfo('LEVEL_2')!.label);
    await act(async () => wallet.resolve({ balanceToman: 900000, transactions: [] }));
    expect(screen.getByTestId('dashboardBalance')).toHaveTextContent('900,000 تومان');

    // A failed read on the next return keeps the figure shown.
    reads.wallet.mockRejectedValueOnce(new Error('اتصال به سرور برقرار نشد'));
    await act(async () => navigationRef.navigate('Elsewhere'));
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('dashboardBalance')).toHaveTextContent('900,000 تومان');
    // One read on mount and one for each of the two returns, the failed one included.
    expect(reads.wallet).toHaveBeenCalledTimes(3);
    // The banner is read once, as before.
    expect(reads.affiliate).toHaveBeenCalledTimes(1);
  });

  // A new palette redraws the screen, but must not remount it in a way that repeats the requests.
  it('reads nothing again on a theme switch', async () => {
    renderDashboard();
    await settle();
    fireEvent.press(screen.getByTestId('dashboardThemeToggle'));
    await settle();
    for (const read of Object.values(reads)) expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('DashboardScreen header', () => {
  // Empty, blank and missing names share one greeting and one fallback letter. 'sara' keeps its
  // case in the greeting but gives a capital 'S' as the letter.
  it.each([
    ['علی', 'سلام علی 👋', 'ع'],
    ['sara', 'سلام sara 👋', 'S'],
    ['', 'سلام 👋', 'ا'],
    ['   ', 'سلام 👋', 'ا'],
    [undefined, 'سلام 👋', 'ا'],
  ])('greets %p as %p with the letter %p', (name, greeting, letter) => {
    expect(greetingText(name)).toBe(greeting);
    expect(avatarLetter(name)).toBe(letter);
  });

  it('greets without a profile and shows "..." with no glyph for the level', async () => {
    useAuthStore.setState({ profile: null });
    renderDashboard();
    await settle();
    expect(textOf('dashboardGreeting')).toBe('سلام 👋');
    expect(textOf('dashboardAvatarLetter')).toBe('ا');
    expect(textOf('dashboardLevel')).toBe('...');
    expect(screen.queryByTestId('dashboardLevelIcon')).toBeNull();
  });

  it('follows the store for the level and the avatar', async () => {
    renderDashboard();
    await settle();
    expect(textOf('dashboardLevel')).toBe('سطح ۱ — پایه');
    expect(screen.getByTestId('dashboardLevelIcon')).toBeTruthy();
    // The store is changed after rendering, so this shows that the header subscribes to it and
    // does not just read it once.
    act(() =>
      useAuthStore.setState({
        profile: { ...ali, verificationLevel: 'LEVEL_3', avatarUrl: '/uploads/avatars/a.png' },
      }),
    );
    // Written without the non-joiner that the label in LEVELS contains, since textOf strips it.
    expect(textOf('dashboardLevel')).toBe('سطح ۳ — حرفهای');
    expect(screen.getByTestId('dashboardAvatarImage').props.source).toEqual({
      uri: 'http://api.test/uploads/avatars/a.png',
    });
    // 'GOLD' is not a key of LEVELS, so levelInfo returns null and the header falls back to the
    // dots. The cast gets the unknown value past the type.
    act(() => useAuthStore.setState({ profile: { ...ali, verificationLevel: 'GOLD' as never } }));
    expect(textOf('dashboardLevel')).toBe('...');
  });

  it('changes the avatar: spinner while uploading, then the refreshed picture', async () => {
    jest.mocked(requestLibraryPermission).mockResolvedValue(true);
    jest.mocked(pickImage).mockResolvedValue({ cancelled: false, uri: 'file:///c/me.jpg' });
    // Receives the upload promise's resolver when uploadAvatar is called, so the test decides when
    // the upload ends and can look at the spinner before that.
    let uploaded: (profile: UserProfile) => void = () => {};
    jest
      .mocked(uploadAvatar)
      .mockImplementation(() => new Promise((resolve) => (uploaded = resolve)));
    // The upload and the profile request both answer with this object, so the test proves the
    // picture is refreshed but not which answer supplied it.
    const fresh = { ...ali, avatarUrl: '/uploads/avatars/me.jpg' };
    jest.mocked(getProfile).mockResolvedValue(fresh);
    renderDashboard();
    await settle();

    // The async act lets the permission and picker promises resolve, so the upload has begun by
    // the next line.
    await act(async () => fireEvent.press(screen.getByTestId('dashboardAvatar')));
    expect(uploadAvatar).toHaveBeenCalledWith('file:///c/me.jpg');
    expect(screen.getByTestId('dashboardAvatarUploading')).toBeTruthy();
    await act(async () => uploaded(fresh));
    expect(screen.queryByTestId('dashboardAvatarUploading')).toBeNull();
    expect(screen.getByTestId('dashboardAvatarImage').props.source).toEqual({
      uri: 'http://api.test/uploads/avatars/me.jpg',
    });
  });

  it('signs out at once, and says so when it could not', async () => {
    // Succeeds on the first press and rejects on the second. The error has an empty message, so
    // the alert must use the generic text.
    const signOut = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error(''));
    useAuthStore.setState({ signOut });
    renderDashboard();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('signOut')));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('signOut')));
    expect(showAlert).toHaveBeenCalledWith(T.errorTitle, T.generic);
  });
});

describe('DashboardScreen links', () => {
  // Each row pairs a control with the exact arguments expected by navigate. Products appears
  // twice: the quick card passes a category, the service tile passes none.
  it.each([
    ['balanceAction-0', ['Wallet']],
    ['balanceAction-1', ['Wallet']],
    ['balanceAction-2', ['CryptoHub']],
    ['balanceAction-3', ['Wallet']],
    ['dashboardContact', ['Contact']],
    ['quickCard-Products', ['Products', { category: 'GIFT_CARD' }]],
    ['quickCard-Cashout', ['Cashout']],
    ['quickCard-CurrencyTopup', ['CurrencyTopup']],
    ['quickCard-LoanHub', ['LoanHub']],
    ['verificationCardButton', ['Verification']],
    ['dashboardAffiliateBanner', ['AffiliateHub']],
    ['dashboardWalletCard', ['Wallet']],
    ['dashboardTicketsCard', ['Tickets']],
    ['dashboardOrdersCard', ['Orders']],
    ['serviceTile-Products', ['Products']],
    ['serviceTile-BankCards', ['BankCards']],
  ])('%s opens %j', async (testID, call) => {
    renderDashboard();
    // Waits for the control, because the affiliate banner and the bank-card tile appear after
    // their reads answer.
    await waitFor(() => screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list also proves that one press navigates once and adds no further
    // argument.
    expect(navigate.mock.calls).toEqual([call]);
  });

  it('opens the maker credit outside the app', async () => {
    renderDashboard();
    await settle();
    fireEvent.press(screen.getByTestId('dashboardCredit'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://maker.example');
  });
});

describe('DashboardScreen notifications', () => {
  it('registers once and opens a tapped route that needs no record', async () => {
    const { unmount } = renderDashboard();
    await settle();
    // With isPhysicalDevice false by default, one call shows that registration was attempted a
    // single time.
    expect(dev.isPhysicalDevice).toHaveBeenCalledTimes(1);
    // None of these may navigate: no screen, an empty one, TicketDetail, which needs a record, and
    // Login.
    for (const data of [{}, { screen: '' }, { screen: 'TicketDetail' }, { screen: 'Login' }]) {
      tap(data);
    }
    expect(navigate).not.toHaveBeenCalled();
    tap({ screen: 'Orders' });
    expect(navigate.mock.calls).toEqual([['Orders']]);
    unmount();
    // The listener must be released on unmount, or later taps would still reach a screen that is
    // gone.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed registration', async () => {
    // Must be true here for registration to get as far as the permission check, which then
    // rejects. The greeting shows that the screen survived it.
    dev.isPhysicalDevice.mockReturnValue(true);
    dev.hasPermission.mockRejectedValue(new Error('no permission service'));
    renderDashboard();
    await settle();
    expect(dev.hasPermission).toHaveBeenCalled();
    expect(textOf('dashboardGreeting')).toBe('سلام علی 👋');
  });
});

describe('DashboardScreen theme', () => {
  /** The outermost background behind the greeting inside the navigator's: the screen's own. */
  const background = () => {
    const backgrounds: string[] = [];
    // Climbs from the greeting to the root, so colours are collected from the inside out and the
    // last is the outermost. The navigator's default background is skipped, as it does not follow
    // the app's palette.
    for (let n = screen.getByTestId('dashboardGreeting').parent; n; n = n.parent) {
      const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
      if (typeof colour === 'string' && colour !== DefaultTheme.colors.background) {
        backgrounds.push(colour);
      }
    }
    return backgrounds.at(-1);
  };

  it('draws on the current palette and switches it from the header', async () => {
    renderDashboard();
    await settle();
    expect(background()).toBe(colors.background);
    // The button's label names the theme a press would switch to: dark while the light palette is
    // shown, light afterwards.
    expect(screen.getByLabelText(T.themeDark)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboardThemeToggle'));
    expect(background()).toBe(darkColors.background);
    expect(screen.getByLabelText(T.themeLight)).toBeTruthy();
  });
});
