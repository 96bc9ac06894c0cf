/*
 * Replaces window.alert and window.confirm with fresh mocks before each test, then checks the
 * single string handed to the dialog and how often the callbacks run. The module looks both
 * functions up on window at call time, so mocks installed after the import still take effect.
 */
import { confirmAlert, showAlert } from './alert.web';

const question = {
  title: 'حذف حساب بانکی',
  message: 'این حساب بانکی حذف شود؟',
  cancelText: 'انصراف',
  confirmText: 'حذف',
  destructive: true,
};

let alertSpy: jest.Mock;
let confirmSpy: jest.Mock;

beforeEach(() => {
  alertSpy = jest.fn();
  confirmSpy = jest.fn();
  Object.assign(window, { alert: alertSpy, confirm: confirmSpy });
});

it.each([
  ['a title and a text', 'خطا', 'خطایی رخ داد', 'خطا\n\nخطایی رخ داد'],
  ['a title alone', 'انجام شد', undefined, 'انجام شد'],
])('shows %s in the browser dialog', (_, title, message, shown) => {
  showAlert(title, message);
  expect(alertSpy).toHaveBeenCalledWith(shown);
});

it.each([
  [true, 1],
  [false, 0],
])('acts when the browser question answers %s', (answer, calls) => {
  // The mock's answer decides the branch: true must run onConfirm once, false must leave it at 0
  // calls.
  confirmSpy.mockReturnValue(answer);
  const onConfirm = jest.fn();
  confirmAlert({ ...question, onConfirm });
  expect(confirmSpy).toHaveBeenCalledWith('حذف حساب بانکی\n\nاین حساب بانکی حذف شود؟');
  expect(onConfirm).toHaveBeenCalledTimes(calls);
});

it('runs the follow-up after the browser dialog, whatever the button label', () => {
  const onDismiss = jest.fn();
  // The fourth argument is a label that must not leak into the dialog text.
  showAlert('سفارش ثبت شد', 'پیام', onDismiss, 'مشاهده سفارش‌ها');
  expect(alertSpy).toHaveBeenCalledWith('سفارش ثبت شد\n\nپیام');
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
