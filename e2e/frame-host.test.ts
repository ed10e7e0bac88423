/**
 * The view in a frame, hosted by a web app on another origin through the frame channel: the
 * parent loads places, the user taps through the frame and the parent receives the detail
 * request; calls from anywhere but the parent window at the named origin are ignored.
 */
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { hostOperations } from '../bridge/host-operations.ts';
import { emptySpot, placesAround } from '../reliability/world-page.ts';
import { launchBrowser } from './browser.ts';

/**
 * The query is inserted as it stands, without encoding, so callers pass it in its final form.
 */
const request = (query: string) => `architectsdk://aRequestWithParameters?${query}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Mouse input goes through the page, in the parent's coordinates, while World and the emulation
 * live in the frame. The error list keeps filling after the view has been handed out, so tests
 * read it last.
 */
interface HostedView {
  readonly page: Page;
  readonly frame: Frame;
  readonly pageErrors: string[];
  readonly viewOrigin: string;
}

/**
 * The frame host example on localhost, showing the world page from 127.0.0.1: one server, two
 * origins.
 */
async function openHostedView(): Promise<HostedView> {
  const viewOrigin = inject('baseUrl');
  // Only the host name changes. The browser treats the two names as different origins although one
  // server answers both. A base URL with another host would pass through unchanged and leave
  // parent and view on the same origin.
  const parentOrigin = viewOrigin.replace('127.0.0.1', 'localhost');
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const pageErrors: string[] = [];
  // Registered before the navigation, so errors during start-up are collected too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Runs in every frame: the view's policy violations, from the start of its document.
  await page.addInitScript(() => {
    // The array is attached as a read-only property: page code cannot assign another value to the
    // name, but the listener can still append to the array.
    const seen: string[] = [];
    Object.defineProperty(globalThis, 'policyViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // This address has a query of its own and must be encoded inside the parent's. Unencoded, its
  // ampersand would end the frame parameter, and heading=0 would go to the parent page.
  const frameUrl = `${viewOrigin}/page/index.html?updates=off&heading=0`;
  await page.goto(`${parentOrigin}/examples/frame-host/?frame=${encodeURIComponent(frameUrl)}`);
  // The evaluate waits for the promise, so the frame is looked up only after the connection has
  // reported ready.
  await page.evaluate(() => globalThis.frameHost?.connection.ready);
  // The parent page is on the other host name, so its own main frame cannot match this prefix.
  const frame = page.frames().find((f) => f.url().startsWith(`${viewOrigin}/page/`));
  if (frame === undefined) throw new Error('the view is not in a frame of the parent page');
  return { page, frame, pageErrors, viewOrigin };
}

/** The centre of the first marker's drawable on the parent page, once drawn in the frame. */
async function markerCentre(
  view: HostedView,
  drawable: 'markerDrawable_idle' | 'markerDrawable_selected',
): Promise<{ x: number; y: number }> {
  // Tries again on each animation frame and renders before it measures. Null, whether for a
  // missing marker or one not drawn yet, keeps the wait going; the first rectangle ends it.
  const handle = await view.frame.waitForFunction(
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
  const box = await view.page.locator('iframe').boundingBox();
  if (rect === null || box === null)
    throw new Error(`the first marker's ${drawable} was not drawn`);
  // The rectangle is relative to the frame, the mouse to the parent page, so the frame's offset is
  // added. With the frame at x 20 and a drawable at left 300, 40 wide, the centre is 20 + 300 + 20
  // = 340.
  return { x: box.x + rect.left + rect.width / 2, y: box.y + rect.top + rect.height / 2 };
}

describe('the view in a frame on another origin', () => {
  it('is loaded by its parent, tapped through, and sends the detail request to the parent', async () => {
    const view = await openHostedView();
    const { page, frame } = view;
    const records = placesAround(2);
    // The evaluate waits for what load returns, so the markers can be counted in the frame right
    // after it.
    await page.evaluate((list) => globalThis.frameHost?.load(list), records);
    expect(await frame.evaluate(() => globalThis.World?.markerList.length)).toBe(2);

    const idle = await markerCentre(view, 'markerDrawable_idle');
    await page.mouse.click(idle.x, idle.y);
    const selected = await markerCentre(view, 'markerDrawable_selected');
    // A tap during the select animation would be refused and send no detail request, so the next
    // click has to wait for its end.
    await frame.waitForFunction(
      () => globalThis.World?.markerList[0]?.animationGroup_selected?.isRunning() === false,
    );
    await page.mouse.click(selected.x, selected.y);
    const box = await page.locator('iframe').boundingBox();
    // The empty spot is given in the view's coordinates and needs the same shift by the frame's
    // position as the markers.
    await page.mouse.click((box?.x ?? 0) + emptySpot.x, (box?.y ?? 0) + emptySpot.y);

    // Requests cross from the frame to the parent as messages and arrive some time after the tap,
    // so the count is polled before the contents are compared.
    await expect.poll(() => page.evaluate(() => globalThis.frameHost?.requests.length)).toBe(2);
    expect(await page.evaluate(() => globalThis.frameHost?.requests)).toEqual([
      { url: request('loaded_pois=undefined'), request: { kind: 'loaded' } },
      { url: request('myId=0'), request: { kind: 'detail', myId: '0' }, title: 'Place 0' },
    ]);
    expect(await page.locator('#requests li').allTextContents()).toEqual([
      request('loaded_pois=undefined'),
      `${request('myId=0')} (Place 0)`,
    ]);
    // The farther place lies 473 m away.
    const distance = await page.evaluate(() =>
      globalThis.frameHost?.connection.World.getMaxDistance(),
    );
    // The range is the distance of the farthest place plus a tenth: 1.1 × 473 = 520.3 m, accepted
    // within half a metre.
    expect(distance).toBeCloseTo(1.1 * 473, 0);
    expect(view.pageErrors).toEqual([]);
    // The init script defines this property at run time, so the types do not know it and a cast is
    // needed.
    const violations = await frame.evaluate(
      () => (globalThis as unknown as { policyViolations: string[] }).policyViolations,
    );
    expect(violations).toEqual([]);
  });
});

/** Posts `message` to the view from the parent page, and gives the page's answer to it. */
function answerTo(page: Page, viewOrigin: string, message: unknown): Promise<unknown> {
  // The listener is added before the message is posted, so a quick answer cannot be missed. Host
  // requests and messages from other windows are passed over, and the first message left counts as
  // the answer. Ids are not compared, since a call with a bad id is answered with a null one; post
  // one call at a time.
  return page.evaluate(
    ([sent, origin]) =>
      new Promise((resolve) => {
        const view = document.querySelector('iframe')?.contentWindow;
        addEventListener('message', function answer(event) {
          const data = event.data as { kind?: string };
          if (event.source !== view || data.kind === 'hostRequest') return;
          removeEventListener('message', answer);
          resolve(event.data);
        });
        // The browser delivers the message only if the frame is at this origin. With a wrong
        // origin it would be dropped, and the promise would stay pending.
        view?.postMessage(sent, origin);
      }),
    [message, viewOrigin] as const,
  );
}

describe('the frame channel', () => {
  const channel = 'poi-ar-view';

  // The cases go from the name of the operation, through its arguments and the records inside
  // them, to the id of the call. A usable id comes back in the answer so the caller can match it;
  // the text id in the last case cannot be used and comes back as null.
  it.each([
    [
      { channel, kind: 'call', id: 7, operation: 'World.constructor', args: [] },
      {
        id: 7,
        name: 'TypeError',
        message: `unknown operation "World.constructor": the operations are ${hostOperations.join(', ')}`,
      },
    ],
    [
      { channel, kind: 'call', id: 8, operation: 'PoiRadar.setMaxDistance', args: ['far'] },
      {
        id: 8,
        name: 'TypeError',
        message:
          'PoiRadar.setMaxDistance: metres "far" is not a number (or null for the default range)',
      },
    ],
    [
      {
        channel,
        kind: 'call',
        id: 9,
        operation: 'World.loadPoisFromJsonData',
        args: [[{ title: 'x' }]],
      },
      {
        id: 9,
        name: 'PoiLoadError',
        message: 'POI 0: latitude undefined is not a number between -90 and 90',
      },
    ],
    [
      { channel, kind: 'call', id: 'x', operation: 'World.removeMarker', args: [] },
      { id: null, name: 'TypeError', message: 'call id is not a whole number' },
    ],
  ])('answers a bad call with an error message: %j', async (sent, answer) => {
    const { page, frame, viewOrigin, pageErrors } = await openHostedView();
    expect(await answerTo(page, viewOrigin, sent)).toEqual({ channel, kind: 'error', ...answer });
    // None of these calls may have a partial effect: even the load with a bad record leaves World
    // as it was before any load.
    expect(await frame.evaluate(() => globalThis.World?.initialized)).toBe(false);
    expect(pageErrors).toEqual([]);
    await page.close();
  });

  it('takes markup and script from the parent only as text', async () => {
    const { page, frame, pageErrors } = await openHostedView();
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves each dialog to the test, and the page would stay
    // blocked until it is dismissed. The messages are kept so that a script that did run shows up
    // in the result.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const [record] = placesAround(1);
    // The text holds two ways to run code, an image whose loading fails and an inline script, and
    // it goes into each text field set below.
    const hostile = '<img src=x onerror=alert(1)><script>alert(2)</script>';
    await page.evaluate((poi) => globalThis.frameHost?.load([poi]), {
      ...record,
      title: hostile,
      myId: hostile,
      availability: false,
      availabilityLabel: hostile,
    });
    // The selector leaves out scripts with a src, which belong to the page itself. An image or an
    // inline script in the document would therefore come from the record.
    const seen = await frame.evaluate(() => ({
      title: globalThis.World?.markerList[0]?.titleLabel.text,
      elements: [...document.querySelectorAll('img, script:not([src])')].length,
    }));
    // The label holds the raw characters, neither escaped nor stripped, cut to 30. The cut falls
    // two characters into the script tag.
    expect(seen).toEqual({ title: hostile.slice(0, 30), elements: 0 });
    expect({ dialogs, pageErrors }).toEqual({ dialogs: [], pageErrors: [] });
    await page.close();
  });

  it('ignores and logs calls from another origin or another window of the parent’s origin', async () => {
    const { page, frame, viewOrigin } = await openHostedView();
    // A permitted call through the real connection comes first; the list of ignored messages below
    // must not mention it.
    await page.evaluate(() => globalThis.frameHost?.connection.World.loadPoisFromJsonData([]));
    // This call is well formed and would switch the radar off if it were accepted, so only its
    // sender can be the reason to refuse it. The check of the radar at the end relies on that.
    const removal = { channel, kind: 'call', id: 1, operation: 'PoiRadar.hide', args: [] };
    // The page's own origin is not the parent's.
    await frame.evaluate((message) => {
      postMessage(message, '*');
    }, removal);
    // A second frame of the parent's origin is not the parent window.
    await page.evaluate(
      ([message, origin]) => {
        // A frame without a src takes over the origin of the page that creates it. The message
        // therefore carries the permitted origin, and only the sending window tells it apart from
        // the parent.
        const sibling = document.createElement('iframe');
        document.body.append(sibling);
        // A function of the sibling's own realm, so the message comes from the sibling window.
        const realm = sibling.contentWindow as unknown as { Function: FunctionConstructor };
        const post = realm.Function(
          'target',
          'message',
          'origin',
          'target.postMessage(message, origin)',
        ) as (target: unknown, message: unknown, origin: string) => void;
        // The sibling was appended at the end of the body, so the first iframe in the document is
        // still the view.
        post(document.querySelector('iframe')?.contentWindow, message, origin);
      },
      [removal, viewOrigin] as const,
    );
    // Both messages arrive asynchronously, so the log is polled until it holds exactly these two
    // lines, in the order of sending. In the second line both origins are the same, which shows
    // that a matching origin alone is not enough.
    const parentOrigin = viewOrigin.replace('127.0.0.1', 'localhost');
    await expect
      .poll(() =>
        frame.evaluate(() =>
          globalThis.arEmulation?.logs
            .map((entry) => entry.message)
            .filter((m) => m.startsWith('ignored')),
        ),
      )
      .toEqual([
        `ignored a message from ${viewOrigin}: only the parent frame at ${parentOrigin} may call the page`,
        `ignored a message from ${parentOrigin}: only the parent frame at ${parentOrigin} may call the page`,
      ]);
    // Checked only after both refusals are in the log, when neither message can still be on its
    // way.
    expect(await frame.evaluate(() => globalThis.arRuntime?.radar.enabled)).toBe(true);
    await page.close();
  });
});
