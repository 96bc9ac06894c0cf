/*
 * Replaces the native Alert.alert with a spy and checks the arguments showAlert hands it, then
 * presses the button by calling its handler directly.
 */
import { Alert } from 'react-native';

import { DISMISS_TEXT, showAlert } from './alert';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

describe('showAlert on the device', () => {
  it('shows a plain message with the system button', () => {
    showAlert('خطا', 'خطایی رخ داد');
    // Exactly two arguments: without a buttons array, React Native supplies its own button.
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'خطایی رخ داد');
  });

  it.each([
    ['the dismiss label', undefined, DISMISS_TEXT],
    ['its own label', 'مشاهده سفارش‌ها', 'مشاهده سفارش‌ها'],
  ])('runs the follow-up from one button with %s, not cancellable', (_, label, shown) => {
    const onDismiss = jest.fn();
    showAlert('سفارش ثبت شد', 'پیام', onDismiss, label);
    const [, , buttons, options] = alertSpy.mock.calls[0];
    expect(buttons).toHaveLength(1);
    expect(buttons[0].text).toBe(shown);
    // A tap outside would close the alert without running onDismiss, so cancelling must be off
    // here.
    expect(options).toEqual({ cancelable: false });
    buttons[0].onPress();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
