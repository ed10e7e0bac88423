/**
 * The world page opened in headless chromium for the reliability tests: what went wrong on it
 * (page errors, console errors, dialogs, policy violations), POI lists placed around the simulated
 * user, and the page's JS heap after garbage collection.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { HostPoiRecord } from '../bridge/host-record.ts';
import { defaultPosition } from '../emulation/scenario.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';

/** Where the simulated user stands on every reliability page: the emulation's default place. */
export const origin = defaultPosition;

export interface WorldPage {
  readonly page: Page;
  /** Uncaught errors and rejections of the page. */
  readonly pageErrors: string[];
  readonly consoleErrors: string[];
  /** Texts of the dialogs the page opened (each is dismissed at once). */
  readonly dialogs: string[];
  /** Content Security Policy violations, as "<directive> <blocked URI>". */
  readonly violations: () => Promise<string[]>;
  readonly cdp: CDPSession;
}

/** Collects every policy violation from the very start of the document, before any script runs. */
function watchViolations(): void {
  const seen: string[] = [];
  Object.defineProperty(globalThis, 'policyViolations', { value: seen });
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

/**
 * Opens the world page (the scenario in `query`, e.g. "heading=0") and waits until the world is on
 * it and the emulation is ready. The steady stream of location updates is off and the host panel
 * closed unless `query` says otherwise, so only the test moves the user.
 */
export async function openWorldPage(
  browser: Browser,
  baseUrl: string,
  query = '',
): Promise<WorldPage> {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(watchViolations);
  const cdp = await page.context().newCDPSession(page);
  const scenario = new URLSearchParams(`updates=off&panel=closed&${query}`);
  await page.goto(`${baseUrl}/page/index.html?${scenario.toString()}`);
  await page.waitForFunction(() => globalThis.World !== undefined);
  await page.evaluate(() => globalThis.arEmulation?.ready);
  const violations = () =>
    page.evaluate(() => (globalThis as unknown as { policyViolations: string[] }).policyViolations);
  return { page, pageErrors, consoleErrors, dialogs, violations, cdp };
}

/**
 * `count` valid host records around the user, numbered from 0: the first due north at 150 m, alone
 * in front of a camera facing north; the rest spread behind the user, 300 m to 2 km away.
 */
export function placesAround(count: number, image = 'assets/marker_idle.png'): HostPoiRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const metres = i === 0 ? 150 : 300 + ((i * 173) % 1_700);
    const azimuth = i === 0 ? 0 : 120 + ((i * 37) % 120);
    return {
      myId: i,
      title: `Place ${String(i)}`,
      subtitle: 'generated',
      image,
      ...pointAt(origin, metres, azimuth),
      altitude: origin.altitude,
      availability: i % 2 === 0,
      availabilityStatus: i % 3,
      availabilityIcon: 'assets/ico_host_parking.png',
      availabilityLabel: 'Parking',
      fileName: `place-${String(i)}.html`,
    };
  });
}

/** Bytes of the page's JS heap in use after two full garbage collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Where the scene has nothing to tap: below the horizon, left of the first marker, above the footer. */
export const emptySpot = { x: 80, y: 480 };

/**
 * The centre of `drawable` of the first marker in a frame drawn now, once its image has loaded
 * and it has been drawn.
 */
export async function firstMarkerCentre(
  page: Page,
  drawable: 'markerDrawable_idle' | 'markerDrawable_selected',
): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    (name) => {
      const marker = globalThis.World?.markerList[0];
      const emulation = globalThis.arEmulation;
      if (marker === undefined || emulation === undefined) return null;
      emulation.renderFrame();
      return emulation.screenRect(marker[name]);
    },
    drawable,
    { polling: 'raf' },
  );
  const rect = await handle.jsonValue();
  if (rect === null) throw new Error(`the first marker's ${drawable} was not drawn`);
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}
