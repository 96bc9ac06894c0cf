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

/** Text of the one button of an alert that acts when dismissed. */
export const DISMISS_TEXT = 'باشه';

/**
 * A message with one button, labelled `buttonText` or "باشه". With `onDismiss`, the alert cannot
 * be cancelled by a tap outside, so the follow-up (going back, say) always runs once the customer
 * has read it.
 */
export function showAlert(
  title: string,
  message?: string,
  onDismiss?: () => void,
  buttonText?: string,
): void {
  if (!onDismiss && buttonText === undefined) {
    Alert.alert(title, message);
    return;
  }
  Alert.alert(title, message, [{ text: buttonText ?? DISMISS_TEXT, onPress: onDismiss }], {
    cancelable: !onDismiss,
  });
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
