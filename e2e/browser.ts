import { chromium, type Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

/**
 * Launches the chromium the global set-up found (CHROMIUM_PATH, else the one on PATH);
 * `extraArgs` go on its command line after ours.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...extraArgs,
    ],
  });
}

/**
 * Gives `openSession` one browser for the whole test file, and closes every session a test opened
 * once that test ends, so no test sees another's pages. Call it at the top level of a test file:
 * it adds the hooks that launch and close the browser.
 * @example const open = withSharedBrowser(openPage); // in a test: await open(twoPlacesQuery)
 */
export function withSharedBrowser<
  Args extends unknown[],
  Session extends { close(): Promise<void> },
>(
  openSession: (browser: Browser, ...args: Args) => Promise<Session>,
): (...args: Args) => Promise<Session> {
  let browser: Browser | undefined;
  const sessions: Session[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((session) => session.close()));
  });

  afterAll(async () => {
    await browser?.close();
  });

  return async (...args) => {
    if (browser === undefined)
      throw new Error('the shared browser is not running: open inside a test');
    const session = await openSession(browser, ...args);
    sessions.push(session);
    return session;
  };
}
