/*
 * Gives TypeScript callers the type of the plain-JavaScript launcher beside it.
 */
import type { Browser } from 'playwright-core';

export function launchChromium(executablePath: string): Promise<Browser>;
