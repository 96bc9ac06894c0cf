import assert from 'node:assert/strict';
import { it } from 'node:test';

import { signedInPhone } from './harness';
import { browser, stack, startJourneys } from './journeys';

startJourneys();

// In a browser each screen has its own address and Persian title, and the back button goes back
// one screen instead of leaving the app.
it('walks forward and back through the screens with the browser', async () => {
  const { context, page } = await signedInPhone(browser, stack);
  try {
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByTestId('dashboardWalletCard').click();
    await page.getByTestId('walletTab-overview').waitFor();
    assert.equal(new URL(page.url()).pathname, '/app/wallet');
    assert.match(await page.title(), /[\u0600-\u06ff]/);

    await page.goBack();
    await page.getByTestId('dashboardGreeting').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goForward();
    await page.getByTestId('walletTab-overview').waitFor();

    // Opened at its address, a screen still has the dashboard beneath its back button.
    await page.goto(`${stack.url}/app/wallet`);
    await page.getByTestId('walletTab-overview').waitFor();
    await page.getByTestId('walletBack').locator('visible=true').click();
    await page.getByTestId('dashboardGreeting').waitFor();
  } finally {
    await context.close();
  }
});
