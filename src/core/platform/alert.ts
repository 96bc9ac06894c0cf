import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Draws the confirming button as a destructive one where the platform can. */
  destructive?: boolean;
  onConfirm: () => void;
}

/** A message with the platform's one dismiss button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** A question with a cancel button and a confirming one; only the latter acts. */
export function confirmAlert({
  title,
  message,
  cancelText,
  confirmText,
  destructive = false,
  onConfirm,
}: ConfirmOptions): void {
  Alert.alert(title, message, [
    { text: cancelText, style: 'cancel' },
    { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}
