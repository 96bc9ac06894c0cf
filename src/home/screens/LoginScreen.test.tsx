/*
 * Drives the rendered login screen through its test IDs and checks what reaches the API mocks, the
 * auth store and the secure store fake. The network layer is mocked while the screen, its hook and
 * the auth store run for real, so each test covers the path from typed text to stored token. Tests
 * set the API answers first, then render, type and submit, because an answer must be in place
 * before the press that asks for it. The auth store is shared between tests and is put back to
 * signed out before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  login,
  register,
  sendOtp,
  verifyOtp,
  verifyTwoFactor,
  getProfile,
} from '../../core/authApi';
import { useAuthStore } from '../../core/authStore';
import { openExternalUrl } from '../../core/platform/openUrl';
import type { TokenAnswer } from '../../core/types';
import { LOGIN_TEXTS as T, LoginScreen } from './LoginScreen';
import { ali } from '../../core/testing/customer';
import { secure } from '../../core/testing/secureStoreFake';

// Jest hoists these mock calls above the imports, so the screen and this test receive the same
// `jest.fn()` objects. Without an answer set, each one returns undefined.
jest.mock('../../core/authApi', () => ({
  login: jest.fn(),
  sendOtp: jest.fn(),
  verifyOtp: jest.fn(),
  verifyTwoFactor: jest.fn(),
  register: jest.fn(),
  getProfile: jest.fn(),
}));
// Returns a promise like an async opener would, and keeps the test from leaving the app.
jest.mock('../../core/platform/openUrl', () => ({ openExternalUrl: jest.fn(async () => {}) }));
// A fixed, non-empty `MAKER_URL` is needed because the credit line opens nothing when the address
// is empty.
jest.mock('../../core/config', () => ({
  API_URL: 'http://127.0.0.1:4000',
  MAKER_URL: 'https://maker.example',
  PUSH_PROJECT_ID: '',
}));

/**
 * Typed handles on the mocks above; the reset before each test loops over this object, so a newly
 * mocked API call belongs here too.
 */
const api = {
  login: jest.mocked(login),
  sendOtp: jest.mocked(sendOtp),
  verifyOtp: jest.mocked(verifyOtp),
  verifyTwoFactor: jest.mocked(verifyTwoFactor),
  register: jest.mocked(register),
  getProfile: jest.mocked(getProfile),
};

/**
 * A local error type whose message is what the refusal test expects to see on screen.
 */
class ApiError extends Error {}

/**
 * `getByTestId` throws when the element is missing, so typing or pressing also proves that the
 * control is on the current step.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Presses the step's main button and lets its request settle. */
const submit = async () => {
  // The async `act` flushes the promises started by the press, so the state updates that follow
  // the mocked answer are applied before the next assertion.
  await act(async () => {
    press('loginSubmit');
  });
};
/**
 * Gives null when no error is rendered, which lets tests compare text and absence through the same
 * helper.
 */
const errorText = () => screen.queryByTestId('loginError')?.props.children ?? null;
/**
 * Reads the `value` prop, meaning the text held in the form's state and not merely the last text
 * typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

beforeEach(() => {
  // `mockReset` drops answers as well as recorded calls, so the default profile has to be set
  // after this loop.
  Object.values(api).forEach((fn) => fn.mockReset());
  api.getProfile.mockResolvedValue(ali);
  // The store lives at module level and outlasts a render; without this a sign-in in one test
  // would leak into the next.
  useAuthStore.setState({ status: 'signedOut', profile: null });
});

describe('input checks', () => {
  // Leaving out `tab` and `method` means the form as it first opens: sign-in with a password.
  type Setup = { tab?: 'register'; method?: 'otp'; fields: Record<string, string> };
  // Each row pairs a form with the one message it must show. The rows also fix the order of
  // checks: a blank first name with the password "1" breaks two rules, yet the missing-field text
  // wins. Five characters are too short, while the six-character password in the row without a
  // last name leaves only the missing name to complain about.
  it.each<[string, Setup, string]>([
    [
      'spaces-only mobile, password',
      { fields: { mobileInput: '   ', passwordInput: 'x' } },
      T.needMobileAndPassword,
    ],
    ['mobile, no password', { fields: { mobileInput: '0912' } }, T.needMobileAndPassword],
    [
      'spaces-only mobile, one-time code',
      { method: 'otp', fields: { mobileInput: '  ' } },
      T.needMobile,
    ],
    [
      'register without last name',
      {
        tab: 'register',
        fields: { firstNameInput: 'علی', mobileInput: '0912', passwordInput: '123456' },
      },
      T.needAllFields,
    ],
    [
      'register, spaces-only first name and short password',
      {
        tab: 'register',
        fields: {
          firstNameInput: ' ',
          lastNameInput: 'ر',
          mobileInput: '0912',
          passwordInput: '1',
        },
      },
      T.needAllFields,
    ],
    [
      'register, five-character password',
      {
        tab: 'register',
        fields: {
          firstNameInput: 'علی',
          lastNameInput: 'ر',
          mobileInput: '0912',
          passwordInput: '12345',
        },
      },
      T.passwordTooShort,
    ],
  ])('%s', async (_, setup, message) => {
    render(<LoginScreen />);
    // Tab and method are switched before typing, so the fields a row names are on screen when
    // `type` looks them up.
    if (setup.tab) press('tabRegister');
    if (setup.method) press('methodOtp');
    for (const [id, text] of Object.entries(setup.fields)) type(id, text);
    await submit();
    expect(errorText()).toBe(message);
    // A failed check must stop the submit before any request leaves, whichever form was filled in.
    expect(api.login).not.toHaveBeenCalled();
    expect(api.sendOtp).not.toHaveBeenCalled();
    expect(api.register).not.toHaveBeenCalled();
  });
});

describe('password sign-in', () => {
  it('sends the trimmed mobile and the password as typed, then signs in', async () => {
    api.login.mockResolvedValue({ accessToken: 'tok' });
    render(<LoginScreen />);
    // Spaces around the mobile are noise and get trimmed, but spaces in a password are part of it:
    // " pa ss " must arrive unchanged.
    type('mobileInput', ' 09120000000 ');
    type('passwordInput', ' pa ss ');
    await submit();
    expect(api.login).toHaveBeenCalledWith('09120000000', ' pa ss ');
    expect(secure.__store.get('accessToken')).toBe('tok');
    // Signed in means both halves are there: the token in secure storage and the fetched profile
    // in the store.
    expect(useAuthStore.getState()).toMatchObject({ status: 'signedIn', profile: ali });
    expect(errorText()).toBeNull();
  });

  // Every answer here lacks a usable token and does not ask for a second step, so an empty string,
  // null and a missing field must all end the same way.
  it.each<[string, TokenAnswer]>([
    ['an empty token', { accessToken: '' }],
    ['a null token', { accessToken: null }],
    ['neither token nor two-step request', {}],
    ['requires2FA false without a token', { requires2FA: false }],
  ])('with %s stores nothing and shows the generic text', async (_, answer) => {
    api.login.mockResolvedValue(answer);
    render(<LoginScreen />);
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    await submit();
    expect(errorText()).toBe(T.generic);
    expect(secure.__store.has('accessToken')).toBe(false);
    // The token is checked before the profile is requested, so a useless answer costs no second
    // call.
    expect(api.getProfile).not.toHaveBeenCalled();
  });

  it('shows the generic text when the profile cannot be read after the token', async () => {
    api.login.mockResolvedValue({ accessToken: 'tok' });
    // The token arrives but the profile call fails. Sign-in must be all or nothing: no token may
    // remain stored, the status stays signed out, and the button is usable again for another try.
    api.getProfile.mockRejectedValue(new ApiError('x'));
    render(<LoginScreen />);
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    await submit();
    expect(errorText()).toBe(T.generic);
    expect(useAuthStore.getState().status).toBe('signedOut');
    expect(secure.__store.has('accessToken')).toBe(false);
    expect(screen.getByTestId('loginSubmit')).toBeEnabled();
  });

  it('shows the storage error when the token cannot be written', async () => {
    api.login.mockResolvedValue({ accessToken: 'tok' });
    // Makes the secure store fake fail, so the login call succeeds and the error comes from saving
    // the token. That error's own message is shown in place of the generic text.
    secure.__setFailing(true);
    render(<LoginScreen />);
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    await submit();
    expect(errorText()).toBe('secure storage unavailable');
  });

  it("shows the server's refusal and keeps every typed value", async () => {
    api.login.mockRejectedValue(new ApiError('رمز عبور اشتباه است'));
    render(<LoginScreen />);
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    await submit();
    expect(errorText()).toBe('رمز عبور اشتباه است');
    // A refusal must not clear the form, so the customer can correct one field without retyping
    // the other.
    expect([valueOf('mobileInput'), valueOf('passwordInput')]).toEqual(['0912', 'secret']);
  });

  it('runs one request at a time: the button is busy until the answer', async () => {
    // Holds the promise's `resolve`, so the test decides when the server answers. The empty
    // function only gives the variable a value until the mock is called.
    let answer: (value: TokenAnswer) => void = () => {};
    api.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<LoginScreen />);
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    // Uses `press` and not `submit`, because the request is meant to stay pending while the
    // spinner and the second press are checked.
    press('loginSubmit');
    expect(screen.getByTestId('loginSubmitSpinner')).toBeOnTheScreen();
    press('loginSubmit');
    expect(api.login).toHaveBeenCalledTimes(1);
    // An empty token is enough to end the request; the spinner must go away even when the sign-in
    // fails.
    await act(async () => answer({ accessToken: '' }));
    expect(screen.queryByTestId('loginSubmitSpinner')).toBeNull();
  });
});

describe('one-time code and two-step code', () => {
  it('walks mobile → code → two-step code → signed in, with the checks of each step', async () => {
    api.sendOtp.mockResolvedValue({ message: 'ok' });
    api.verifyOtp.mockResolvedValue({ requires2FA: true, pendingToken: 'pend' });
    api.verifyTwoFactor.mockResolvedValue({ accessToken: 'tok' });
    render(<LoginScreen />);

    // Choosing the one-time code removes the password field and changes the button's label, since
    // the first submit only sends the code.
    press('methodOtp');
    expect(screen.queryByTestId('passwordInput')).toBeNull();
    expect(screen.getByText(T.submitSendOtp)).toBeOnTheScreen();
    type('mobileInput', ' 0912 ');
    await submit();
    expect(api.sendOtp).toHaveBeenCalledWith('0912');
    // The request gets the trimmed "0912", while the line on the code step repeats the mobile
    // exactly as typed, spaces included.
    expect(screen.getByText(T.otpLine(' 0912 '))).toBeOnTheScreen();
    expect(screen.queryByTestId('tabLogin')).toBeNull();

    type('otpInput', '123');
    await submit();
    expect(errorText()).toBe(T.needOtp);
    type('otpInput', ' 123 ');
    await submit();
    expect(api.verifyOtp).toHaveBeenCalledWith('0912', '123');

    expect(screen.getByText(T.twoFactorTitle)).toBeOnTheScreen();
    // One digit too few and one too many: the two-step code must have exactly six, and neither
    // attempt may reach the API.
    for (const code of ['12345', '1234567']) {
      type('twoFactorInput', code);
      await submit();
      expect(errorText()).toBe(T.needTwoFactor);
    }
    expect(api.verifyTwoFactor).not.toHaveBeenCalled();
    type('twoFactorInput', '123456');
    await submit();
    // The pending token from the previous answer ties this code to the sign-in already begun.
    expect(api.verifyTwoFactor).toHaveBeenCalledWith('pend', '123456');
    // Waits for the status because signing in goes on after the code is accepted, through saving
    // the token and reading the profile.
    await waitFor(() => expect(useAuthStore.getState().status).toBe('signedIn'));
    expect(secure.__store.get('accessToken')).toBe('tok');
  });

  it('asks for the two-step code straight after a password that needs one', async () => {
    api.login.mockResolvedValue({ requires2FA: true, pendingToken: 'pend' });
    // The second step obeys the same rule as the first: an answer without a token ends in the
    // generic error.
    api.verifyTwoFactor.mockResolvedValue({});
    render(<LoginScreen />);
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    await submit();
    type('twoFactorInput', '654321');
    await submit();
    expect(api.verifyTwoFactor).toHaveBeenCalledWith('pend', '654321');
    // An answer without a token signs nobody in.
    expect(errorText()).toBe(T.generic);
    expect(secure.__store.has('accessToken')).toBe(false);
  });

  it('back from a code step returns to the same form with the codes emptied', async () => {
    api.login.mockResolvedValue({ requires2FA: true, pendingToken: 'pend' });
    render(<LoginScreen />);
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    await submit();
    // Submitting the one-digit code leaves an error on screen, so the check after going back
    // proves that the error is cleared along with the step.
    type('twoFactorInput', '1');
    await submit();
    press('backToCredentials');

    expect(errorText()).toBeNull();
    expect(screen.getByTestId('methodPassword')).toBeSelected();
    expect([valueOf('mobileInput'), valueOf('passwordInput')]).toEqual(['0912', 'secret']);

    // Coming back to the two-step code starts from an empty field and the new pending token.
    api.login.mockResolvedValue({ requires2FA: true, pendingToken: 'pend2' });
    api.verifyTwoFactor.mockResolvedValue({ accessToken: 'tok' });
    await submit();
    expect(valueOf('twoFactorInput')).toBe('');
    type('twoFactorInput', '123456');
    await submit();
    // "pend2" proves that the token of the abandoned attempt was replaced; sending "pend" here
    // would tie the code to the wrong sign-in.
    expect(api.verifyTwoFactor).toHaveBeenCalledWith('pend2', '123456');
  });
});

describe('registration', () => {
  it('sends trimmed names and mobile with the password as typed, then asks for the code', async () => {
    api.register.mockResolvedValue({ message: 'ok' });
    api.verifyOtp.mockResolvedValue({ accessToken: 'tok' });
    render(<LoginScreen />);
    press('tabRegister');
    // Registration has no choice of method, so the switch must be absent on this tab.
    expect(screen.queryByTestId('methodOtp')).toBeNull();
    type('firstNameInput', ' علی ');
    type('lastNameInput', ' رضایی ');
    type('mobileInput', ' 0912 ');
    // Six spaces satisfy the length rule and must be sent as they are, which shows that the
    // password is neither trimmed nor treated as blank.
    type('passwordInput', '      ');
    await submit();
    expect(api.register).toHaveBeenCalledWith('علی', 'رضایی', '0912', '      ');
    // Pins the argument count, so an extra value passed to `register` would be noticed.
    expect(api.register.mock.calls[0]).toHaveLength(4);

    type('otpInput', '1234');
    await submit();
    // Registration goes on to the same code step as a one-time sign-in and checks the code against
    // the trimmed mobile.
    expect(api.verifyOtp).toHaveBeenCalledWith('0912', '1234');
    expect(useAuthStore.getState().status).toBe('signedIn');
  });

  it('back from the code step keeps the register tab and its values', async () => {
    api.register.mockResolvedValue({ message: 'ok' });
    render(<LoginScreen />);
    press('tabRegister');
    type('firstNameInput', 'علی');
    type('lastNameInput', 'رضایی');
    type('mobileInput', '0912');
    type('passwordInput', 'secret');
    await submit();
    // Leaves a half-typed code behind; the last assertion of this test shows that it does not
    // reappear when the code step opens again.
    type('otpInput', '99');
    press('backToCredentials');
    expect(screen.getByTestId('tabRegister')).toBeSelected();
    expect(
      ['firstNameInput', 'lastNameInput', 'mobileInput', 'passwordInput'].map(valueOf),
    ).toEqual(['علی', 'رضایی', '0912', 'secret']);
    await submit();
    expect(valueOf('otpInput')).toBe('');
  });
});

describe('switches', () => {
  it('keep the typed mobile and password and clear only the error', async () => {
    render(<LoginScreen />);
    type('mobileInput', '0912');
    // Submitting without a password is just a way to get an error on screen for the tab switch to
    // clear.
    await submit();
    expect(errorText()).toBe(T.needMobileAndPassword);
    type('passwordInput', 'secret');

    press('tabRegister');
    expect(errorText()).toBeNull();
    expect([valueOf('mobileInput'), valueOf('passwordInput')]).toEqual(['0912', 'secret']);

    press('tabLogin');
    await act(async () => press('methodOtp'));
    // Empties the mobile to raise a second error, this time for the method switch to clear.
    type('mobileInput', '');
    await submit();
    expect(errorText()).toBe(T.needMobile);
    press('methodPassword');
    expect(errorText()).toBeNull();
    // The password was typed before both switches and survives the one-time code form, which does
    // not show that field.
    expect(valueOf('passwordInput')).toBe('secret');
  });
});

it("opens the maker's address from the credit line", () => {
  render(<LoginScreen />);
  // The credit line sits below the card and needs no input; the expected address is the one set in
  // the config mock.
  press('makerCredit');
  expect(openExternalUrl).toHaveBeenCalledWith('https://maker.example');
});
