import type { Browser, BrowserContextOptions } from 'playwright-core';
import { inject } from 'vitest';
import type { PageSession } from './emulation-harness.ts';

/** The two views every user-facing check runs at: a laptop window and a phone held upright. */
export interface ViewSize {
  readonly name: 'laptop' | 'phone';
  readonly context: BrowserContextOptions;
}

export const viewSizes: readonly ViewSize[] = [
  { name: 'laptop', context: { viewport: { width: 1280, height: 800 } } },
  {
    name: 'phone',
    context: {
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
    },
  },
];

/**
 * Opens the world page in the desktop emulation at `view` (the phone too: a touch screen alone
 * would pick device mode) and waits until the emulation is ready; the steady location updates are
 * off. `initScript` runs in the page before any of its own scripts.
 */
export async function openInView(
  browser: Browser,
  view: ViewSize,
  query: string,
  initScript?: () => void,
): Promise<PageSession> {
  const context = await browser.newContext(view.context);
  const page = await context.newPage();
  if (initScript !== undefined) await page.addInitScript(initScript);
  const consoleProblems: string[] = [];
  const alerts: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleProblems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    consoleProblems.push(`uncaught: ${error.message}`);
  });
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const scenario = new URLSearchParams(`mode=emulation&updates=off&${query}`);
  await page.goto(`${inject('baseUrl')}/page/index.html?${scenario.toString()}`);
  await page.waitForFunction(() => globalThis.arEmulation !== undefined);
  await page.evaluate(() => globalThis.arEmulation?.ready);
  return { page, consoleProblems, alerts, close: () => context.close() };
}
