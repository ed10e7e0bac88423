import geodesic from 'geographiclib-geodesic';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import type { ScreenRect } from '../runtime/browser/index.ts';
import { launchBrowser } from './browser.ts';

/** Where the phone stands: Piazza Bra, Verona. */
export const standing = { latitude: 45.4385, longitude: 10.9924, accuracy: 8 };
export const portrait = { width: 390, height: 844 };
export const landscape = { width: 844, height: 390 };
/** A name the browser resolves to the test server but does not count as a secure origin. */
export const insecureHost = 'insecure.test';
/** Everything a phone page asks for. */
export const allPermissions = [
  'geolocation',
  'camera',
  'accelerometer',
  'gyroscope',
  'magnetometer',
];

/**
 * How a phone is set up: the browser's own sensor plumbing, no stubs. `camera: 'fake'` gives the
 * fake camera (a test pattern) and its automatic answer; `'denied'` leaves the answer to the
 * permissions; `'missing'` gives the browser no camera at all. `compass: 'none'` makes the absolute orientation sensor unavailable and feeds a
 * relative one; a heading feeds the absolute sensor.
 */
export interface PhoneSetup {
  readonly query?: string;
  readonly viewport?: { width: number; height: number };
  readonly permissions?: readonly string[];
  readonly camera?: 'fake' | 'denied' | 'missing';
  readonly compass?: { heading: number } | 'none';
  readonly host?: string;
  /** A desktop browser (a fine pointer, no touch) instead of a phone. */
  readonly desktop?: boolean;
}

export interface PhoneSession {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Console errors and uncaught errors, in order. */
  readonly problems: string[];
  /** Every navigation the page's script asked for, in order (those to a host's scheme too). */
  readonly navigations: string[];
  /** Turns the phone, held upright, to `heading` (0 = north, clockwise). */
  readonly face: (heading: number) => Promise<void>;
  close(): Promise<void>;
}

/**
 * The W3C device orientation quaternion q = qz(alpha) · qx(beta) · qy(gamma) of an upright phone
 * whose back camera looks along `heading`: in portrait alpha = 360 − h, beta = 90, gamma = 0; on
 * its side with the screen at angle 90, alpha = 450 − h, beta = 0, gamma = −90.
 */
export function uprightQuaternion(heading: number, sideways: boolean) {
  const [alpha, beta, gamma] = sideways ? [450 - heading, 0, -90] : [360 - heading, 90, 0];
  const half = (degrees: number) => (degrees * Math.PI) / 360;
  const [cz, sz] = [Math.cos(half(alpha)), Math.sin(half(alpha))];
  const [cx, sx] = [Math.cos(half(beta)), Math.sin(half(beta))];
  const [cy, sy] = [Math.cos(half(gamma)), Math.sin(half(gamma))];
  const w = cz * cx;
  const x = cz * sx;
  const y = sz * sx;
  const z = sz * cx;
  return { w: w * cy - y * sy, x: x * cy - z * sy, y: y * cy + w * sy, z: z * cy + x * sy };
}

/**
 * Opens phone pages in one browser per camera set-up for the whole test file, and closes every
 * session a test opened once that test ends. Call it at the top level of a test file.
 */
export function withPhones(): (setup?: PhoneSetup) => Promise<PhoneSession> {
  const browsers = new Map<string, Promise<Browser>>();
  const sessions: PhoneSession[] = [];
  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((session) => session.close()));
  });
  afterAll(async () => {
    await Promise.all([...browsers.values()].map(async (browser) => (await browser).close()));
  });
  const browserFor = (camera: 'fake' | 'denied' | 'missing'): Promise<Browser> => {
    let browser = browsers.get(camera);
    if (browser === undefined) {
      browser = launchBrowser([
        ...(camera === 'missing' ? [] : ['--use-fake-device-for-media-stream']),
        ...(camera === 'fake' ? ['--use-fake-ui-for-media-stream'] : []),
        `--host-resolver-rules=MAP ${insecureHost} 127.0.0.1`,
      ]);
      browsers.set(camera, browser);
    }
    return browser;
  };
  return async (setup = {}) => {
    const session = await openPhone(await browserFor(setup.camera ?? 'fake'), setup);
    sessions.push(session);
    return session;
  };
}

async function openPhone(browser: Browser, setup: PhoneSetup): Promise<PhoneSession> {
  const viewport = setup.viewport ?? portrait;
  const sideways = viewport.width > viewport.height;
  const context = await browser.newContext({
    isMobile: setup.desktop !== true,
    hasTouch: setup.desktop !== true,
    viewport,
    deviceScaleFactor: 3,
    geolocation: standing,
  });
  await context.grantPermissions([...(setup.permissions ?? allPermissions)]);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => {
    problems.push(`uncaught: ${error.message}`);
  });
  const cdp = await context.newCDPSession(page);
  const navigations: string[] = [];
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    navigations.push(event.url);
  });
  const compass = setup.compass ?? { heading: 0 };
  // Overrides must be on before the page listens, or its first event carries nulls for good.
  if (compass === 'none') {
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type: 'absolute-orientation',
      metadata: { available: false },
    });
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type: 'relative-orientation',
    });
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'relative-orientation',
      reading: { quaternion: uprightQuaternion(30, sideways) },
    });
  } else {
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type: 'absolute-orientation',
    });
  }
  const face = async (heading: number): Promise<void> => {
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: uprightQuaternion(heading, sideways) },
    });
  };
  if (compass !== 'none') await face(compass.heading);
  const base = inject('baseUrl').replace('127.0.0.1', setup.host ?? '127.0.0.1');
  await page.goto(`${base}/page/index.html${setup.query ?? ''}`);
  await page.waitForFunction(() => globalThis.arView !== undefined);
  return { page, cdp, problems, navigations, face, close: () => context.close() };
}

/** Taps the start layer's button, when the layer is there. */
export async function tapStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Start/ }).tap();
}

/** A POI record `metres` from where the phone stands, along `bearing` (degrees from north). */
export function placeAt(myId: string, bearing: number, metres: number) {
  const { lat2, lon2 } = geodesic.Geodesic.WGS84.Direct(
    standing.latitude,
    standing.longitude,
    bearing,
    metres,
  );
  return {
    myId,
    title: `Place ${myId}`,
    latitude: lat2,
    longitude: lon2,
    altitude: 0,
    image: 'assets/marker_idle.png',
    availability: true,
    availabilityStatus: 1,
  };
}

/** Loads `records` as the host would, once the page has a position, and waits for their images. */
export async function loadPlaces(page: Page, records: readonly object[]): Promise<void> {
  await page.waitForFunction(() => globalThis.arView?.userPosition != null);
  await page.evaluate((list) => {
    globalThis.World?.loadPoisFromJsonData(list);
  }, records);
  await page.waitForFunction(() =>
    (globalThis.World?.markerList ?? []).every(
      (marker) => marker.markerDrawable_idle.image.state === 'loaded',
    ),
  );
}

/** Where the idle image of the marker with `myId` is drawn in a frame drawn now, or null. */
export function markerRectOf(page: Page, myId: string): Promise<ScreenRect | null> {
  return page.evaluate((id) => {
    const view = globalThis.arView;
    const marker = globalThis.World?.markerList.find((candidate) => candidate.poiData.id === id);
    if (view === undefined || marker === undefined) throw new Error(`no marker ${id}`);
    view.renderFrame();
    return view.screenRect(marker.markerDrawable_idle);
  }, myId);
}

/** The page's own notices standing in the status popup, by key: `[level, text]`. */
export function notices(page: Page): Promise<Record<string, [string, string]>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('ul[data-role="notices"] > li')].map((item) => [
        item.dataset.noticeKey ?? '',
        [item.dataset.level ?? '', item.textContent],
      ]),
    ),
  );
}

/** The world's own status text. */
export function statusMessage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.getElementById('status-message')?.textContent ?? null);
}
