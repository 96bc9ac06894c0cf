// The headless Chromium of the browser journeys and of the asset generators: one set of flags,
// so a flag that keeps it quiet on these machines is added once.
import { chromium } from 'playwright-core';

/** Launches headless Chromium from `executablePath`; the caller closes it. */
export function launchChromium(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
