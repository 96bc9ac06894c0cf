/*
 * Renders the settings screen inside real navigation, theme and query providers and checks its
 * profile card, appearance card and tabs. The network functions and the avatar hook are mocked,
 * while the auth store is the real one, so tests steer the screen by writing a profile into it.
 * Each test gets a new query client through renderSettings, which keeps cached answers from
 * passing between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useAuthStore } from '../../core/authStore';
import { ThemeProvider } from '../../core/theme/ThemeProvider';
import { colors, darkColors } from '../../core/theme/tokens';
import type { UserProfile } from '../../core/types';
import { get2FAStatus, getLoginHistory, setup2FA } from '../profileApi';
import { useAvatarUpload } from '../useAvatarUpload';
import { SETTINGS_TEXTS as T, SettingsScreen } from './SettingsScreen';
import { QueryClientProvider } from '@tanstack/react-query';
import { createAppQueryClient } from '../../core/query/queryClient';
import { ali as ALI } from '../../core/testing/customer';

// Gives the picture test a fixed base address to expect in front of a stored relative path.
jest.mock('../../core/config', () => ({ API_URL: 'https://api.example.ir' }));
jest.mock('../useAvatarUpload', () => ({ useAvatarUpload: jest.fn() }));
jest.mock('../profileApi', () => ({
  updateProfile: jest.fn(),
  changePassword: jest.fn(),
  getLoginHistory: jest.fn(),
  get2FAStatus: jest.fn(),
  setup2FA: jest.fn(),
  enable2FA: jest.fn(),
  disable2FA: jest.fn(),
}));

/**
 * One shared object that the mocked hook returns, so a test can set uploading before rendering and
 * inspect the calls afterwards.
 */
const avatar = { uploading: false, changeAvatar: jest.fn(), pickAndUpload: jest.fn() };

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // Clears recorded calls, which the exact call counts below rely on. It does not undo a changed
  // field on the shared avatar object, so uploading is reset by hand.
  jest.clearAllMocks();
  avatar.uploading = false;
  jest.mocked(useAvatarUpload).mockImplementation(() => avatar);
  jest.mocked(get2FAStatus).mockResolvedValue({ enabled: false });
  jest.mocked(getLoginHistory).mockResolvedValue([]);
  useAuthStore.setState({ status: 'signedIn', profile: ALI });
});

const Stack = createNativeStackNavigator();

async function renderSettings() {
  render(
    <QueryClientProvider client={createAppQueryClient()}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Settings" component={SettingsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  // Lets promises already resolved by the mocks settle inside act, so their state updates are
  // applied before the first assertion.
  await act(async () => {});
}

/**
 * The async act also waits for work started by the press, such as a mocked request, before the
 * test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the profile card', () => {
  // Each row overrides part of the full profile and lists the expected name, contact and initial.
  // The contact is the mobile number, then the email, and with neither the element is absent. The
  // initial comes from the first name, in upper case for Latin, so sara gives S; a last name alone
  // does not supply it.
  it.each<[string, Partial<UserProfile>, string, string | null, string]>([
    ['a full profile', {}, 'علی رضایی', '09120000000', 'ع'],
    [
      'no names and no mobile',
      { firstName: '', lastName: '', mobile: '', email: 'a@b.ir' },
      T.anonymous,
      'a@b.ir',
      'ا',
    ],
    ['only a last name', { firstName: '', lastName: ' رضایی ' }, 'رضایی', '09120000000', 'ا'],
    [
      'a Latin first name',
      { firstName: 'sara', lastName: '', mobile: '', email: null },
      'sara',
      null,
      'S',
    ],
  ])('with %s', async (_, change, name, contact, initial) => {
    useAuthStore.setState({ profile: { ...ALI, ...change } });
    await renderSettings();
    expect(screen.getByTestId('settingsName')).toHaveTextContent(name);
    if (contact === null) expect(screen.queryByTestId('settingsContact')).toBeNull();
    else expect(screen.getByTestId('settingsContact')).toHaveTextContent(contact);
    expect(screen.getByTestId('settingsAvatarInitial')).toHaveTextContent(initial);
  });

  it('shows the stored picture and follows the store', async () => {
    await renderSettings();
    // Written after the first render, to show that the card follows store changes without being
    // mounted again.
    act(() =>
      useAuthStore.setState({
        profile: { ...ALI, firstName: 'مریم', avatarUrl: '/uploads/avatars/a.png' },
      }),
    );
    expect(screen.getByTestId('settingsName')).toHaveTextContent('مریم رضایی');
    expect(screen.getByTestId('settingsAvatarImage').props.source).toEqual({
      uri: 'https://api.example.ir/uploads/avatars/a.png',
    });
  });

  // A running upload shows the spinner but does not block the press; the screen still calls
  // pickAndUpload once.
  it('changes the picture on a press, also while an upload runs', async () => {
    avatar.uploading = true;
    await renderSettings();
    expect(screen.getByTestId('settingsAvatarSpinner')).toBeTruthy();
    await press('settingsAvatar');
    expect(avatar.pickAndUpload).toHaveBeenCalledTimes(1);
  });
});

describe('the appearance card', () => {
  it('switches the whole app, and alone takes the dark palette', async () => {
    await renderSettings();
    expect(screen.getByTestId('appearanceLine')).toHaveTextContent('حالت روشن فعال است');
    expect(screen.getByTestId('appearanceSun')).toBeTruthy();
    // The switch is driven through its valueChange event with the new value, as a native switch
    // reports it.
    await act(async () =>
      fireEvent(screen.getByTestId('settingsThemeSwitch'), 'valueChange', true),
    );
    expect(screen.getByTestId('appearanceLine')).toHaveTextContent('حالت تاریک فعال است');
    expect(screen.getByTestId('appearanceMoon')).toBeTruthy();
    expect(screen.getByTestId('settingsThemeSwitch').props.value).toBe(true);
    expect(screen.getByTestId('settingsAppearance')).toHaveStyle({
      backgroundColor: darkColors.surface,
    });
    // The profile card is compared with the light palette even after switching, which pins the
    // dark surface to the appearance card.
    expect(screen.getByTestId('settingsProfileCard')).toHaveStyle({
      backgroundColor: colors.surface,
    });
  });
});

describe('the tabs', () => {
  it('opens on the profile tab, with the fields from the store', async () => {
    await renderSettings();
    expect(screen.getByTestId('settingsTab-profile')).toBeSelected();
    expect(screen.getByTestId('profileFirstName').props.value).toBe('علی');
  });

  // Leaving the two-factor tab discards its local state, so a QR code from an unfinished setup is
  // gone on return and the start button is back.
  it('builds a tab afresh on every selection, dropping an unconfirmed QR', async () => {
    jest.mocked(setup2FA).mockResolvedValue({ qrCodeDataUrl: 'data:image/png;base64,AAAA' });
    await renderSettings();
    await press('settingsTab-twoFactor');
    await press('twoFactorStart');
    expect(screen.getByTestId('twoFactorQr')).toBeTruthy();

    await press('settingsTab-history');
    expect(getLoginHistory).toHaveBeenCalledTimes(1);
    await press('settingsTab-twoFactor');
    // The first opening reads the status once and the return reads it again, giving two; starting
    // the setup adds no read.
    expect(get2FAStatus).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('twoFactorQr')).toBeNull();
    expect(screen.getByTestId('twoFactorStart')).toBeTruthy();
  });
});
