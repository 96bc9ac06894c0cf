/*
 * Checks the profile form against the real auth store, with both API calls mocked. Fields are
 * filled from the store on mount and then belong to the form; a save sends them, and the profile
 * read back afterwards ends up in the store. The tests cover that path, the missing profile and a
 * refused save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getProfile } from '../../../core/authApi';
import { useAuthStore } from '../../../core/authStore';
import type { UserProfile } from '../../../core/types';
import { updateProfile } from '../../profileApi';
import { PROFILE_TEXTS as T, ProfileTab } from './ProfileTab';

jest.mock('../../profileApi', () => ({ updateProfile: jest.fn() }));
jest.mock('../../../core/authApi', () => ({ getProfile: jest.fn() }));

const ALI: UserProfile = {
  id: 'u1',
  firstName: 'علی',
  lastName: 'رضایی',
  mobile: '09120000000',
  email: null,
  verificationLevel: 'NONE',
};

// The store is one module-level object shared by all tests, so the profile is put back before
// each; otherwise a saved name would leak into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ status: 'signedIn', profile: ALI });
});

const save = () => act(async () => fireEvent.press(screen.getByTestId('profileSave')));
/**
 * Reads the fields in a fixed order, first name, last name, mobile, which the expected arrays
 * follow.
 */
const values = () =>
  ['profileFirstName', 'profileLastName', 'profileMobile'].map(
    (id) => screen.getByTestId(id).props.value,
  );

it('fills the fields once from the store, or empty without a profile', () => {
  useAuthStore.setState({ profile: null });
  const { unmount } = render(<ProfileTab />);
  expect(values()).toEqual(['', '', '']);
  // Fields take their values at mount, so the second half needs a fresh mount to pick up the
  // profile.
  unmount();
  useAuthStore.setState({ profile: ALI });
  render(<ProfileTab />);
  // A store change while the form is open must not overwrite what the fields hold.
  act(() => useAuthStore.setState({ profile: { ...ALI, firstName: 'مریم' } }));
  expect(values()).toEqual(['علی', 'رضایی', '09120000000']);
});

it('sends the fields as typed, refreshes the store and says so', async () => {
  jest.mocked(updateProfile).mockResolvedValueOnce(ALI);
  // The two mocks answer with different names on purpose: finding this one in the store proves
  // that it came from the second read and not from the update's answer.
  jest.mocked(getProfile).mockResolvedValueOnce({ ...ALI, firstName: ' سارا ' });
  render(<ProfileTab />);
  fireEvent.changeText(screen.getByTestId('profileFirstName'), ' سارا ');
  fireEvent.changeText(screen.getByTestId('profileLastName'), '');
  await save();
  // Blanks around the name are kept, and a cleared last name is sent as an empty string, not left
  // out.
  expect(updateProfile).toHaveBeenCalledWith({
    firstName: ' سارا ',
    lastName: '',
    mobile: '09120000000',
  });
  expect(useAuthStore.getState().profile?.firstName).toBe(' سارا ');
  expect(screen.getByTestId('profileSuccess')).toHaveTextContent(T.saved);
  expect(values()[0]).toBe(' سارا ');
});

it('shows a refusal in red and clears an earlier success', async () => {
  jest.mocked(updateProfile).mockResolvedValueOnce(ALI);
  jest.mocked(getProfile).mockResolvedValue(ALI);
  render(<ProfileTab />);
  await save();
  jest.mocked(updateProfile).mockRejectedValueOnce(new Error('شماره موبایل قابل تغییر نیست'));
  await save();
  expect(screen.getByTestId('profileError')).toHaveTextContent('شماره موبایل قابل تغییر نیست');
  expect(screen.queryByTestId('profileSuccess')).toBeNull();
  // An enabled button shows that the busy state ends after a failure too, so the user can try
  // again.
  expect(screen.getByTestId('profileSave')).toBeEnabled();
});
