import { Linking } from 'react-native';

/** Opens an address with the system, outside the app. A refusal is not the customer's problem. */
export async function openExternalUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app can open it; nothing useful to tell the customer.
  }
}
