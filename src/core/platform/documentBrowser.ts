import * as WebBrowser from 'expo-web-browser';

/** Opens a document (a PDF statement, a receipt) in the plain in-app browser. */
export async function openDocument(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
