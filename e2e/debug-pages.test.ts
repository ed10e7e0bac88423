import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { withSharedBrowser } from './browser.ts';

const notFound = /^Failed to load resource: the server responded with a status of 404/;
const failedImage = (path: string) => new RegExp(`^warn: image http://.+${path} failed to load`);

/**
 * Each feature's debug page, with what it shows on purpose: the console's errors for its missing
 * images and the runtime's warnings for its broken ones.
 */
const pages: [name: string, consoleErrors: RegExp[], warnings: RegExp[]][] = [
  ['taps', [notFound], [failedImage('/page/assets/no-such-marker\\.png')]],
  ['selection', [], []],
  ['radar', [], []],
  [
    'images',
    [notFound],
    [failedImage('/page/assets/no-such-marker\\.png'), failedImage('/page/index\\.html')],
  ],
  ['indicator', [], []],
];

/** Opens a debug page and waits until its images have settled and a frame has drawn its scene. */
async function openDebugPage(browser: Browser, name: string) {
  const context = await browser.newContext({ viewport: { width: 900, height: 700 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${inject('baseUrl')}/debug/${name}/`);
  await page.waitForFunction(
    () => globalThis.debugPage?.settled() === true && globalThis.debugPage.drawnCount() > 0,
  );
  return { page, errors, close: () => context.close() };
}

const open = withSharedBrowser(openDebugPage);

const matching = (patterns: RegExp[]): unknown[] =>
  patterns.map((pattern): unknown => expect.stringMatching(pattern));

describe('debug pages', () => {
  it.each(pages)(
    '%s runs and draws its scene, with no errors but those it shows on purpose',
    async (name, consoleErrors, warnings) => {
      const { page, errors } = await open(name);
      const problems = await page.evaluate(() => [...(globalThis.debugPage?.problems ?? [])]);
      // Images fail in whatever order their answers arrive.
      expect(errors).toHaveLength(consoleErrors.length);
      expect(errors).toEqual(expect.arrayContaining(matching(consoleErrors)));
      expect(problems).toHaveLength(warnings.length);
      expect(problems).toEqual(expect.arrayContaining(matching(warnings)));
    },
  );
});
