/*
 * Checks in a real browser where markers and their cards are drawn and which marker takes a tap,
 * at a laptop-sized and a phone-sized view. Apart from the last test, which drives the runtime
 * directly on the debug page, each test opens a session and passes places to load, which also
 * resets position and heading. The screen rectangles read back are in the same coordinates as the
 * taps. Places can be chosen by the screen column they should land on, so a test can set up an
 * overlap or gap of a few pixels. A test that needs the final place after a movement waits for it
 * with settled.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ScreenRect } from '../runtime/browser/index.ts';
import { withSharedBrowser } from './browser.ts';
import { waitForMarkerImages } from './emulation-harness.ts';
import { openRenderer } from './renderer-harness.ts';

/** The two views every policy is checked at: a laptop, and a phone held upright. */
const views = [
  { name: 'laptop', width: 1280, height: 800, context: { viewport: { width: 1280, height: 800 } } },
  {
    name: 'phone',
    width: 390,
    height: 844,
    context: {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    },
  },
] as const satisfies readonly {
  name: string;
  width: number;
  height: number;
  context: BrowserContextOptions;
}[];
type View = (typeof views)[number];

/** Piazza Bra, Verona; the camera looks due north at the horizon. */
const user = { latitude: 45.4385, longitude: 10.9924 };
/**
 * Length of one degree of latitude. A degree of longitude is shorter by the cosine of the
 * latitude, about 78 km at Piazza Bra, so east offsets are divided by that product instead.
 */
const metresPerDegree = 111_320;

/** A place `distance` metres away at `bearing` degrees, as the host sends it. */
interface Place {
  title?: string;
  bearing: number;
  distance: number;
  availabilityStatus?: number;
}

/**
 * Turns bearing and distance into coordinates on a flat plane around the user: bearing 0 is north
 * and 90 is east, so 1000 m at 90° adds nothing to the latitude and about 0.0128° to the
 * longitude. Ids start at 1, so the marker at index 0 has myId 1.
 */
function hostRecords(places: readonly Place[]) {
  return places.map((place, index) => {
    const radians = (place.bearing * Math.PI) / 180;
    const north = place.distance * Math.cos(radians);
    const east = place.distance * Math.sin(radians);
    return {
      myId: index + 1,
      title: place.title ?? `Place ${String(index + 1)}`,
      latitude: user.latitude + north / metresPerDegree,
      longitude:
        user.longitude + east / (metresPerDegree * Math.cos((user.latitude * Math.PI) / 180)),
      altitude: 60,
      image: 'assets/marker_idle.png',
      availability: true,
      availabilityStatus: place.availabilityStatus ?? 1,
      fileName: `place-${String(index + 1)}.html`,
    };
  });
}

/**
 * The bearing at which a place projects to screen column `x`: the view spans 60° across its
 * longer side, with the camera looking north.
 */
function bearingAt(view: View, x: number): number {
  // Distance in pixels from the eye to the image plane: half the longer side over tan 30°. The
  // laptop gives 640 / 0.577 ≈ 1108, so column 1250 lies at atan(610 / 1108) ≈ 28.8°. The phone's
  // longer side is its height, which gives about 731, and column 360 lies at about 12.7°. The
  // middle column gives 0.
  const focal = Math.max(view.width, view.height) / 2 / Math.tan(Math.PI / 6);
  return (Math.atan((x - view.width / 2) / focal) * 180) / Math.PI;
}

interface Session {
  page: Page;
  view: View;
  problems: string[];
  close(): Promise<void>;
}

/**
 * Gives each session its own browser context, so closing the session closes its page too.
 */
async function openView(browser: Browser, view: View): Promise<Session> {
  const context = await browser.newContext(view.context);
  const page = await context.newPage();
  const problems: string[] = [];
  // Attached before the navigation, so that errors thrown while the page starts are collected as
  // well.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`${inject('baseUrl')}/page/index.html?panel=closed&mode=emulation&updates=off`);
  // The global has to exist before its ready value can be read; the evaluate after it then waits
  // for that value if it is a promise.
  await page.waitForFunction(() => globalThis.arEmulation !== undefined);
  await page.evaluate(() => globalThis.arEmulation?.ready);
  return { page, view, problems, close: () => context.close() };
}

const open = withSharedBrowser(openView);
/**
 * Passes on just the width and height of the view, not the phone's touch and pixel-ratio settings,
 * so tests on this page measure and do not tap.
 */
const openDebug = withSharedBrowser((browser: Browser, query: string, view: View) =>
  openRenderer(browser, query, { width: view.width, height: view.height }),
);

/** Two markers made straight through the runtime on the debug page, 300 and 600 m due north, side by side. */
async function overlappingPair(page: Page): Promise<ScreenRect[]> {
  return page.evaluate(async () => {
    const debug = globalThis.debugRenderer;
    if (debug === undefined) throw new Error('no debug page');
    const runtime = debug.runtime.core;
    // The debug page's user stands in Florence looking north.
    const user = { latitude: 43.76956, longitude: 11.25581 };
    // Both places share the user's longitude and one altitude, so they project to the same column
    // and their images overlap unless something moves them apart.
    const images = [300, 600].map((metres) => {
      const image = runtime.createImageDrawable(
        runtime.createImage('/page/assets/marker_idle.png'),
        2.5,
        { offsetY: 1 },
      );
      runtime.createGeoObject(
        runtime.createGeoLocation(user.latitude + metres / 111_320, user.longitude, 50),
        { cameraDrawables: [image] },
      );
      return image;
    });
    // Looks once per animation frame. An image that never reaches the loaded state keeps this loop
    // going until the test times out.
    while (images.some((image) => image.image.state !== 'loaded')) {
      await new Promise(requestAnimationFrame);
    }
    // Draws a frame with both images loaded before any rectangle is read.
    debug.renderFrame();
    return images.map((image) => {
      const rect = debug.screenRect(image);
      if (rect === null) throw new Error('a marker was not drawn');
      return rect;
    });
  });
}

/** Puts the user at Piazza Bra facing north and loads `places` as the host would. */
async function load(session: Session, places: readonly Place[]): Promise<void> {
  // The position and heading are set first, then the former markers are removed, so that index i
  // in the marker list stands for places[i]. The tests address markers by that index.
  await session.page.evaluate(
    ([records, at]) => {
      const emulation = globalThis.arEmulation;
      const world = globalThis.World;
      if (emulation === undefined || world === undefined) throw new Error('the page is not up');
      emulation.setUserLocation(at.latitude, at.longitude, 60, 5);
      emulation.setOrientation(0, 0);
      world.removeMarker();
      world.loadPoisFromJsonData(records);
    },
    [hostRecords(places), user] as const,
  );
  // Rectangles measured after load returns then belong to markers with their images in place.
  await waitForMarkerImages(session.page);
}

/**
 * These are property names of the page's marker objects. They cross into the page as strings and
 * are looked up there, because the drawables themselves cannot be passed to Node.
 */
type Part =
  | 'markerDrawable_idle'
  | 'markerDrawable_selected'
  | 'titleLabel'
  | 'distanceLabel'
  | 'availabilityLabel'
  | 'avaibilityIcon';

/** Where each named drawable of marker `index` was drawn in a frame drawn now. */
function rects<P extends Part>(
  page: Page,
  index: number,
  parts: readonly P[],
): Promise<Record<P, ScreenRect | null>> {
  return page.evaluate(
    ([i, names]) => {
      const emulation = globalThis.arEmulation;
      const marker = globalThis.World?.markerList[i];
      if (emulation === undefined || marker === undefined)
        throw new Error(`no marker ${String(i)}`);
      // One frame is drawn before the lookups, so the rectangles of all requested parts describe
      // the same moment and can be compared with each other. A part that is not drawn comes back
      // as null.
      emulation.renderFrame();
      return Object.fromEntries(
        names.map((name) => [name, emulation.screenRect(marker[name])]),
      ) as Record<P, ScreenRect | null>;
    },
    [index, parts] as const,
  );
}

/**
 * For parts that must be visible: a missing rectangle fails here with the marker and part named,
 * instead of as a confusing number later.
 */
async function drawnRect(page: Page, index: number, part: Part): Promise<ScreenRect> {
  const rect = (await rects(page, index, [part]))[part];
  if (rect === null) throw new Error(`marker ${String(index)}'s ${part} is not drawn`);
  return rect;
}

/** A real tap: a touch on the phone, a mouse click on the laptop. */
async function tapAt(session: Session, x: number, y: number): Promise<void> {
  // Playwright's touchscreen needs a context with touch enabled, which the phone view alone has.
  if (session.view.name === 'phone') await session.page.touchscreen.tap(x, y);
  else await session.page.mouse.click(x, y);
}

async function tapCentre(session: Session, index: number, part: Part): Promise<void> {
  const rect = await drawnRect(session.page, index, part);
  await tapAt(session, rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** Index of the current marker, -1 for none. */
function current(page: Page): Promise<number> {
  return page.evaluate(() => {
    const world = globalThis.World;
    // The loose comparison covers a missing world as well as a current marker of null or
    // undefined.
    return world?.currentMarker == null ? -1 : world.markerList.indexOf(world.currentMarker);
  });
}

/**
 * Waits until the page has drawn `part` at the same place for a while, with no selection
 * animation running, and gives that place.
 */
async function settled(page: Page, index: number, part: Part): Promise<ScreenRect> {
  // Starts as a text no look can return, so the first look never counts as unchanged.
  let last = '';
  let still = 0;
  for (let look = 0; look < 100; look++) {
    const [rect, running] = await page.evaluate(
      ([i, name]) => {
        // Unlike rects, this draws no frame itself: it watches what the page puts on screen on its
        // own, which is what has to come to rest.
        const marker = globalThis.World?.markerList[i];
        const drawn =
          marker === undefined ? null : globalThis.arEmulation?.screenRect(marker[name]);
        return [
          JSON.stringify(drawn ?? null),
          marker?.animationGroup_selected?.isRunning() === true,
        ];
      },
      [index, part] as const,
    );
    // Counts looks in a row that match the one before. A running selection animation sets the
    // count back to 0 even if the rectangle has not moved.
    still = rect === last && !running ? still + 1 : 0;
    last = rect;
    // Three matches mean four equal looks, about 150 ms of rest. A part that stays undrawn reads
    // 'null' each time and is not accepted, so it ends in the error after 100 looks, roughly 5
    // seconds.
    if (still >= 3 && rect !== 'null') return JSON.parse(rect) as ScreenRect;
    await page.waitForTimeout(50);
  }
  throw new Error(`marker ${String(index)}'s ${part} did not come to rest on screen`);
}

/**
 * The comparisons are strict, so rectangles that merely touch do not overlap: one ending at 10 and
 * one starting at 10 give false.
 */
function overlap(a: ScreenRect, b: ScreenRect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

describe.each(views)('at the $name view', (view) => {
  it('keeps a selected card inside the view and its marker at its place', async () => {
    const session = await open(view);
    const { page } = session;
    // A marker 30 px from the right edge: its card grows to the right, past the edge.
    await load(session, [{ bearing: bearingAt(view, view.width - 30), distance: 400 }]);
    // Measured before the selection, as the reference for the check that the marker's image has
    // kept its column.
    const idle = await drawnRect(page, 0, 'markerDrawable_idle');
    await tapCentre(session, 0, 'markerDrawable_idle');
    await settled(page, 0, 'markerDrawable_selected');
    const parts = await rects(page, 0, [
      'markerDrawable_idle',
      'markerDrawable_selected',
      'titleLabel',
      'distanceLabel',
      'availabilityLabel',
      'avaibilityIcon',
    ]);
    const card = parts.markerDrawable_selected;
    const pin = parts.markerDrawable_idle;
    for (const [name, rect] of Object.entries(parts)) {
      expect(rect, name).not.toBeNull();
      expect(rect?.left, name).toBeGreaterThanOrEqual(0);
      // The 0.01 px leaves room for rounding when the card ends exactly at the view's edge. The
      // null check above it comes first, so the zero fallbacks cannot hide a part that is missing.
      expect((rect?.left ?? 0) + (rect?.width ?? 0), name).toBeLessThanOrEqual(view.width + 0.01);
    }
    // Moved as far as needed: the card ends at the edge. The marker's image stays where it was.
    expect((card?.left ?? 0) + (card?.width ?? 0)).toBeCloseTo(view.width, 1);
    expect((pin?.left ?? 0) + (pin?.width ?? 0) / 2).toBeCloseTo(idle.left + idle.width / 2, 1);
    // The card is where it is drawn: a tap on it asks for the details.
    await tapCentre(session, 0, 'markerDrawable_selected');
    // The record at index 0 was sent with myId 1, so the latest request to the host has to carry
    // that id.
    expect(await page.evaluate(() => globalThis.arEmulation?.hostRequests.at(-1))).toBe(
      'architectsdk://aRequestWithParameters?myId=1',
    );
  });

  it('takes a tap near a small far marker as a tap on it, not where a nearer marker is drawn', async () => {
    const session = await open(view);
    const { page } = session;
    await load(session, [{ bearing: 0, distance: 20_000 }]);
    const far = await drawnRect(page, 0, 'markerDrawable_idle');
    // Makes sure the marker is small enough for the case: the taps below land outside its image
    // and should still reach it.
    expect(far.width).toBeLessThan(30);
    // A nearer marker 4 px to the right of the far one's image, inside its tap area.
    const nearWidth = (
      await (async () => {
        await load(session, [{ bearing: 0, distance: 300 }]);
        return drawnRect(page, 0, 'markerDrawable_idle');
      })()
    ).width;
    const farRight = far.left + far.width;
    // A marker is centred on its bearing, so the near one's centre goes half its width beyond the
    // wanted left edge. With a far image ending at 650 and a near one 60 px wide, the centre is at
    // 684 and the left edge at 654. Its width is measured alone first, because it depends on the
    // distance.
    const pair: Place[] = [
      { bearing: 0, distance: 20_000 },
      { bearing: bearingAt(view, farRight + 4 + nearWidth / 2), distance: 300 },
    ];
    await load(session, pair);
    const near = await drawnRect(page, 1, 'markerDrawable_idle');
    // Checks the arrangement itself: the gap should be about 4 px, or the tap positions below
    // would test something else.
    expect(near.left - farRight).toBeGreaterThan(2);
    expect(near.left - farRight).toBeLessThan(6);
    const middleY = far.top + far.height / 2;
    const centreX = far.left + far.width / 2;
    // The first two taps miss the far image, 19 px above its middle and 12 px left of its edge,
    // yet belong to it. The third is 2 px inside the near image, about 6 px from the far one, and
    // goes to the near marker. The last is 26 px left of the far centre and selects nothing.
    const taps = [
      { x: centreX, y: middleY - 19, expected: 0 },
      { x: far.left - 12, y: middleY, expected: 0 },
      { x: near.left + 2, y: middleY, expected: 1 },
      { x: centreX - 26, y: middleY, expected: -1 },
    ];
    const taken: number[] = [];
    for (const { x, y } of taps) {
      // Fresh markers for each tap: nothing selected, no animation in the way.
      await load(session, pair);
      await tapAt(session, x, y);
      taken.push(await current(page));
    }
    expect(taken).toEqual(taps.map((tap) => tap.expected));
  });

  it('draws card texts at least 12 px high and fits them to the card and the icon', async () => {
    const session = await open(view);
    const { page } = session;
    const title = 'Basilica di Santa Anastasia, V';
    // A long title at 5000 m puts both limits to work at once: small text has to grow, and the
    // grown text still has to fit. Status 2 is the one whose label is expected to read Unknown
    // below.
    await load(session, [{ title, bearing: 0, distance: 5000, availabilityStatus: 2 }]);
    const idle = await drawnRect(page, 0, 'markerDrawable_idle');
    await tapCentre(session, 0, 'markerDrawable_idle');
    await settled(page, 0, 'markerDrawable_selected');
    const parts = await rects(page, 0, [
      'markerDrawable_selected',
      'titleLabel',
      'distanceLabel',
      'availabilityLabel',
      'avaibilityIcon',
    ]);
    for (const name of ['titleLabel', 'distanceLabel', 'availabilityLabel'] as const) {
      // The font is 0.8 of the line.
      expect((parts[name]?.height ?? 0) * 0.8, name).toBeGreaterThanOrEqual(12 - 1e-6);
    }
    const card = parts.markerDrawable_selected;
    const titleRect = parts.titleLabel;
    const availability = parts.availabilityLabel;
    const icon = parts.avaibilityIcon;
    expect((titleRect?.left ?? 0) + (titleRect?.width ?? 0)).toBeLessThan(
      (card?.left ?? 0) + (card?.width ?? 0),
    );
    expect((availability?.left ?? 0) + (availability?.width ?? 0)).toBeLessThan(icon?.left ?? 0);
    // The world's texts stay as it set them; the whole object grew, not only its texts.
    const texts = await page.evaluate(() => {
      const marker = globalThis.World?.markerList[0];
      return [marker?.titleLabel.text, marker?.availabilityLabel.text];
    });
    expect(texts).toEqual([title, 'Unknown']);
    const pin = await drawnRect(page, 0, 'markerDrawable_idle');
    expect(pin.height).toBeGreaterThan(idle.height);
  });

  it('stacks overlapping markers nearest first, each visible and tappable', async () => {
    const session = await open(view);
    const { page } = session;
    // Listed farthest first, so a stack that merely followed the list order would come out upside
    // down. Steps of 0.2° are about 4 px on the laptop and 2.5 px on the phone, so without
    // stacking the images would lie almost on top of each other.
    const pile: Place[] = [
      { bearing: 0.4, distance: 1200 },
      { bearing: 0.2, distance: 600 },
      { bearing: 0, distance: 300 },
    ];
    await load(session, pile);
    const drawn = [
      await drawnRect(page, 0, 'markerDrawable_idle'),
      await drawnRect(page, 1, 'markerDrawable_idle'),
      await drawnRect(page, 2, 'markerDrawable_idle'),
    ];
    const [far, middle, near] = drawn as [ScreenRect, ScreenRect, ScreenRect];
    expect([overlap(far, middle), overlap(far, near), overlap(middle, near)]).toEqual([
      false,
      false,
      false,
    ]);
    // Screen y grows downwards: the nearest marker is lowest, and each farther one ends at or
    // above the top of the one before it.
    expect(middle.top + middle.height).toBeLessThanOrEqual(near.top);
    expect(far.top + far.height).toBeLessThanOrEqual(middle.top);
    // Each one takes its own tap.
    const taken: number[] = [];
    for (const index of [0, 1, 2]) {
      await load(session, pile);
      await tapCentre(session, index, 'markerDrawable_idle');
      taken.push(await current(page));
    }
    expect(taken).toEqual([0, 1, 2]);
  });

  it('keeps a stack through position noise and undoes it once the markers stand clearly apart', async () => {
    const session = await open(view);
    const { page } = session;
    const widthAt = async (distance: number) => {
      await load(session, [{ bearing: 0, distance }]);
      return (await drawnRect(page, 0, 'markerDrawable_idle')).width;
    };
    const nearWidth = await widthAt(300);
    const farWidth = await widthAt(1200);
    // The far marker's image overlaps the near one's right edge by 6 px.
    const nearRight = view.width / 2 + nearWidth / 2;
    // Puts the far image's left edge 6 px inside the near image's right edge.
    await load(session, [
      { bearing: bearingAt(view, nearRight - 6 + farWidth / 2), distance: 1200 },
      { bearing: 0, distance: 300 },
    ]);
    const near = await drawnRect(page, 1, 'markerDrawable_idle');
    const stacked = await drawnRect(page, 0, 'markerDrawable_idle');
    expect(stacked.top + stacked.height).toBeLessThanOrEqual(near.top);
    // Stepping a metre or two east moves the near marker left against the far one, to an
    // overlap of a pixel or two; ten metres leave a clear gap.
    const walk = async (east: number) => {
      // The offset is counted from the starting point, not from the last step. Nearer things shift
      // more: on the laptop 2 m east closes about 1108 × 2 × (1/300 − 1/1200) ≈ 5.5 of the 6 px,
      // while 12 m shifts the pair by about 33 px and opens a gap.
      await page.evaluate(
        ([at, metres]) => {
          const longitude =
            at.longitude + metres / (111_320 * Math.cos((at.latitude * Math.PI) / 180));
          globalThis.arEmulation?.setUserLocation(at.latitude, longitude, 60, 5);
        },
        [user, east] as const,
      );
      // The marker glides to a new place, so its top is read once it rests. The result is how far
      // it has left its stacked height, in whole pixels.
      const { top } = await settled(page, 0, 'markerDrawable_idle');
      return Math.abs(Math.round(top - stacked.top));
    };
    const moved: number[] = [];
    for (const east of [1, 2, -1, 2, 0]) moved.push(await walk(east));
    expect(moved).toEqual([0, 0, 0, 0, 0]);
    const apart = await walk(12);
    expect(apart).toBeGreaterThan(20);
  });

  it.each([
    { name: 'in one fix', steps: [200] },
    { name: 'in fixes 4 m apart', steps: Array.from({ length: 50 }, (_, step) => 4 * (step + 1)) },
  ])(
    'draws a marker walked towards $name at the size it has loaded that near',
    async ({ steps }) => {
      const session = await open(view);
      const { page } = session;
      await load(session, [{ bearing: 0, distance: 200 }]);
      const near = await drawnRect(page, 0, 'markerDrawable_idle');
      await load(session, [{ bearing: 0, distance: 400 }]);
      const far = await drawnRect(page, 0, 'markerDrawable_idle');
      await page.evaluate(
        ([at, metres]) => {
          const emulation = globalThis.arEmulation;
          // A frame is drawn after each fix, so the marker's size passes through every distance on
          // the way, 396 m, 392 m and so on down to 200 m, rather than being worked out once at
          // the end.
          for (const north of metres) {
            emulation?.setUserLocation(at.latitude + north / 111_320, at.longitude, 60, 5);
            emulation?.renderFrame();
          }
        },
        [user, steps] as const,
      );
      const walked = await drawnRect(page, 0, 'markerDrawable_idle');
      // Shows that size does differ between 200 m and 400 m; without that, the comparisons after
      // it would prove nothing.
      expect(near.height).toBeGreaterThan(far.height * 1.2);
      expect(walked.height).toBeCloseTo(near.height, 1);
      expect(walked.width).toBeCloseTo(near.width, 1);
    },
  );

  it('moves a stacked marker smoothly, frame by frame, when its stack changes', async () => {
    const session = await open(view);
    const { page } = session;
    await load(session, [
      { bearing: 0.2, distance: 1200 },
      { bearing: 0, distance: 300 },
    ]);
    const lifted = await drawnRect(page, 0, 'markerDrawable_idle');
    // Selecting the near one lifts it above the others; the far one comes down to its place.
    await tapCentre(session, 1, 'markerDrawable_idle');
    const tops = await page.evaluate(async () => {
      const marker = globalThis.World?.markerList[0];
      const emulation = globalThis.arEmulation;
      if (marker === undefined || emulation === undefined) return [];
      const seen: number[] = [];
      // Records one position per animation frame without forcing a draw, so the list shows the
      // page's own movement. An undrawn marker gives NaN, which fails the comparisons below.
      for (let frame = 0; frame < 40; frame++) {
        await new Promise(requestAnimationFrame);
        seen.push(emulation.screenRect(marker.markerDrawable_idle)?.top ?? NaN);
      }
      return seen;
    });
    const last = tops.at(-1) ?? NaN;
    expect(last).toBeGreaterThan(lifted.top + 10);
    // Frames clearly between start and end. A jump would leave none, so at least three show a
    // gradual move.
    const between = tops.filter((top) => top > lifted.top + 1 && top < last - 1);
    expect(between.length).toBeGreaterThanOrEqual(3);
    // The marker may pause but must not move back up on its way down.
    for (let frame = 1; frame < tops.length; frame++) {
      expect(tops[frame]).toBeGreaterThanOrEqual((tops[frame - 1] ?? Infinity) - 1e-6);
    }
    expect(session.problems).toEqual([]);
  });

  it('stacks markers by default and draws them where they are with the declutter option off', async () => {
    const stacked: boolean[] = [];
    // The queries differ in the declutter option alone. The second result also shows that the pair
    // really overlaps when nothing separates it, which gives the first its meaning.
    for (const query of ['n=0&sky=0&heading=0', 'n=0&sky=0&heading=0&declutter=0']) {
      const { page } = await openDebug(query, view);
      const [near, far] = (await overlappingPair(page)) as [ScreenRect, ScreenRect];
      stacked.push(!overlap(near, far));
    }
    expect(stacked).toEqual([true, false]);
  });
});
