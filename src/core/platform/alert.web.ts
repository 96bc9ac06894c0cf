// react-native-web's Alert.alert does nothing, so the browser's own dialogs stand in.
import type { ConfirmOptions } from './alert';

export type { ConfirmOptions } from './alert';

const joined = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

export function showAlert(title: string, message?: string): void {
  window.alert(joined(title, message));
}

export function confirmAlert({ title, message, onConfirm }: ConfirmOptions): void {
  if (window.confirm(joined(title, message))) onConfirm();
}
