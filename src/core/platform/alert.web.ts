// react-native-web's Alert.alert does nothing, so the browser's own dialogs stand in.
import type { ConfirmOptions } from './alert';

export { DISMISS_TEXT, type ConfirmOptions } from './alert';

const joined = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

// window.alert blocks until dismissed, so the follow-up simply comes after it. The browser's
// dialog has its own one button; its label cannot be set.
export function showAlert(
  title: string,
  message?: string,
  onDismiss?: () => void,
  _buttonText?: string,
): void {
  window.alert(joined(title, message));
  onDismiss?.();
}

export function confirmAlert({ title, message, onConfirm }: ConfirmOptions): void {
  if (window.confirm(joined(title, message))) onConfirm();
}
