/** Opens a document in a new tab of the browser. */
export async function openDocument(url: string): Promise<void> {
  // With "noopener" browsers answer null even when the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener');
}
