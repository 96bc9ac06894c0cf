/*
 * Drives the password form as a user would, by typing into the two fields and pressing the button,
 * with the API call mocked. It pins down the length limit, what is sent, and which lines and
 * entries remain after a success, a short password or a refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { changePassword } from '../../profileApi';
import { PASSWORD_TEXTS as T, PasswordTab } from './PasswordTab';

jest.mock('../../profileApi', () => ({ changePassword: jest.fn() }));

const change = jest.mocked(changePassword);

// Clears the recorded calls so that the counts below start from zero; a default answer set by an
// earlier test stays in place.
beforeEach(() => jest.clearAllMocks());

const fill = (current: string, next: string) => {
  fireEvent.changeText(screen.getByTestId('passwordCurrent'), current);
  fireEvent.changeText(screen.getByTestId('passwordNew'), next);
};
/**
 * The async act also waits for the promises started by the press, so the result line is there when
 * a test looks for it.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('passwordSubmit')));

it('hides both entries', () => {
  render(<PasswordTab />);
  expect(screen.getByTestId('passwordCurrent').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('passwordNew').props.secureTextEntry).toBe(true);
});

// Five and six characters sit on either side of the limit. The six blanks prove that the entry is
// not trimmed before it is measured or sent.
it.each([
  ['5 characters', '12345', false],
  ['6 characters', '123456', true],
  ['6 blanks', '      ', true],
])('a new password of %s is sent: %s', async (_, next, sent) => {
  change.mockResolvedValue({ message: 'ok' });
  render(<PasswordTab />);
  fill('', next);
  await submit();
  expect(change).toHaveBeenCalledTimes(sent ? 1 : 0);
  // The empty current password goes out as it is: the form checks the length of the new one alone.
  if (sent) expect(change).toHaveBeenCalledWith('', next);
  else expect(screen.getByTestId('passwordError')).toHaveTextContent(T.tooShort);
});

it('empties both fields on success, and a later short one keeps the green line', async () => {
  change.mockResolvedValueOnce({ message: 'ok' });
  render(<PasswordTab />);
  fill('old-pass', 'new-pass');
  await submit();
  expect(screen.getByTestId('passwordSuccess')).toHaveTextContent(T.changed);
  expect(screen.getByTestId('passwordCurrent').props.value).toBe('');
  expect(screen.getByTestId('passwordNew').props.value).toBe('');

  // "short" has five characters, so no second request is made and the green line of the first
  // change stays beside the red one.
  fill('x', 'short');
  await submit();
  expect(screen.getByTestId('passwordError')).toHaveTextContent(T.tooShort);
  expect(screen.getByTestId('passwordSuccess')).toHaveTextContent(T.changed);
});

it('shows a refusal in red and keeps the fields', async () => {
  change.mockRejectedValueOnce(new Error('رمز عبور فعلی نادرست است'));
  render(<PasswordTab />);
  fill('wrong', 'new-pass');
  await submit();
  expect(screen.getByTestId('passwordError')).toHaveTextContent('رمز عبور فعلی نادرست است');
  expect(screen.getByTestId('passwordNew').props.value).toBe('new-pass');
});
