/**
 * The page's own notices in the status popup, below the world's status text: shown, replaced and
 * cleared by key, briefly on screen when new, and giving the status button its warning look while
 * a warning stands. Loads that fail, reach too far or bring nothing say so there; the world's own
 * text, look and host requests stay as they are.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { defaultPosition } from '../emulation/scenario.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';
import { withSharedBrowser } from './browser.ts';
import { hostRequests } from './emulation-harness.ts';
import { openInView, viewSizes, type ViewSize } from './view-sizes.ts';

/**
 * Every test below gets its own page through this, at the view size it is given, with the console
 * problems collected for it.
 */
const open = withSharedBrowser(openInView);
/**
 * The request a load ends with when no place is out of range. An empty list ends with it too.
 */
const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';
/**
 * Sent in place of the loaded request, not along with it, when at least one place is too far away.
 */
const distanceWarning = 'architectsdk://aRequestWithParameters?messagePoiDistance=true';
/** The status button's background in its two looks (see page/ui/widgets.css). */
const warningBackground = 'rgb(245, 158, 11)';
const normalBackground = 'rgba(17, 24, 39, 0.72)';

/**
 * Builds one place at the given distance from the emulation's default position. The extra fields
 * are spread last, so they win over the computed ones: record(2, 400, { latitude: 'abc' }) keeps
 * its computed longitude but carries a latitude that cannot be read as a number.
 */
function record(myId: number, metres: number, extra: Record<string, unknown> = {}) {
  return {
    myId,
    title: `Place ${String(myId)}`,
    ...pointAt(defaultPosition, metres, 40),
    altitude: 60,
    image: 'assets/marker_idle.png',
    availability: true,
    availabilityStatus: 1,
    ...extra,
  };
}

/** What a person sees of the status: the popup's texts in order, and the button's look. */
function statusSeen(page: Page) {
  // The function runs inside the page and can use nothing from this module, so it returns plain
  // values for the test to compare. A notice list that is absent, hidden or without items gives
  // the same empty array. Icons are filtered by computed display because the button may hold
  // several, and the one that shows is what counts.
  return page.evaluate(() => {
    const button = document.getElementById('popupInfoButton');
    const list = document.querySelector('[data-role="notices"]');
    const visible = list !== null && getComputedStyle(list).display !== 'none';
    return {
      message: document.getElementById('status-message')?.textContent,
      notices: visible ? [...list.children].map((item) => item.textContent) : [],
      background: button === null ? null : getComputedStyle(button).backgroundColor,
      theme: button?.getAttribute('data-theme'),
      icon: [...(button?.querySelectorAll('svg') ?? [])]
        .filter((svg) => getComputedStyle(svg).display !== 'none')
        .map((svg) => svg.getAttribute('class')),
    };
  });
}

/**
 * Reads the list of briefly shown notices, which is separate from the popup's own list. It takes
 * one reading without waiting, so callers poll it when they expect a change.
 */
function onScreen(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-role="notices-on-screen"] > li')].map((item) => {
      const box = item.getBoundingClientRect();
      // The box must lie within all four edges of the view. The width check keeps an item without
      // a box, whose rectangle is all zeros, from passing as inside.
      const inside =
        box.left >= 0 &&
        box.top >= 0 &&
        box.right <= innerWidth &&
        box.bottom <= innerHeight &&
        box.width > 0;
      return { text: item.textContent, inside };
    }),
  );
}

/**
 * The phone view is driven by touch and the others by mouse. The wait for the open dialog lets
 * callers measure or read the popup straight afterwards.
 */
async function openPopup(page: Page, view: ViewSize): Promise<void> {
  const button = page.locator('#popupInfoButton');
  if (view.name === 'phone') await button.tap();
  else await button.click();
  await expect.poll(() => page.evaluate(() => document.querySelector('dialog')?.open)).toBe(true);
}

/** The host's call as a native host makes it: what it threw, and the requests it got. */
function hostLoads(page: Page, records: unknown[]) {
  // The error is caught inside the page because one that escaped would reject the evaluate call
  // and lose the request list. That list holds the requests since the page opened, not just those
  // of this load, so a second call also shows what the first one sent.
  return page.evaluate((list) => {
    let thrown: string | null = null;
    try {
      globalThis.World?.loadPoisFromJsonData(list);
    } catch (error) {
      thrown = error instanceof Error ? error.message : String(error);
    }
    return { thrown, requests: globalThis.arEmulation?.hostRequests ?? [] };
  }, records);
}

/**
 * Text and level have defaults because clearing needs just the key. The values travel as an
 * argument tuple, since the page function cannot see the variables of the test.
 */
function notice(page: Page, action: 'show' | 'clear', key: string, text = '', level = 'info') {
  return page.evaluate(
    ([a, k, t, l]) => {
      const notices = globalThis.arEmulation?.notices;
      // Throwing here makes a page without the emulation fail the test, where optional chaining
      // would let the call do nothing and a check for "no change" still pass.
      if (notices === undefined) throw new Error('no emulation on the page');
      if (a === 'show') notices.show(k, t, l as 'info' | 'warning' | 'error');
      else notices.clear(k);
    },
    [action, key, text, level] as const,
  );
}

describe.each(viewSizes)('page notices at the $name view', (view) => {
  it('stand below the status text, replace by key, warn through the button while they stand', async () => {
    const { page, consoleProblems } = await open(view, 'panel=closed');
    // One place in range gives a known start: a normal button and no notices. A warning look seen
    // later can then come from the notices alone.
    await hostLoads(page, [record(1, 300)]);
    await expect
      .poll(() => statusSeen(page))
      .toMatchObject({
        message: '1 places loaded',
        notices: [],
        background: normalBackground,
        icon: ['ui-icon ui-icon-glyph-info'],
      });

    // Each step builds on the state left by the one before, so their order matters. Key b goes
    // from warning to error to info and keeps its second place throughout, while the button turns
    // back to normal at info. Key c then brings the warning back until it is cleared. Clearing a
    // key that was never shown changes nothing.
    const steps: [() => Promise<void>, string[], string][] = [
      [
        () => notice(page, 'show', 'a', 'Compass needs calibrating', 'info'),
        ['Compass needs calibrating'],
        normalBackground,
      ],
      [
        () => notice(page, 'show', 'b', '<b>No position</b> yet', 'warning'),
        ['Compass needs calibrating', '<b>No position</b> yet'],
        warningBackground,
      ],
      [
        () => notice(page, 'show', 'b', 'Position lost', 'error'),
        ['Compass needs calibrating', 'Position lost'],
        warningBackground,
      ],
      [
        () => notice(page, 'show', 'b', 'Position back', 'info'),
        ['Compass needs calibrating', 'Position back'],
        normalBackground,
      ],
      [
        () => notice(page, 'show', 'c', 'Camera refused', 'warning'),
        ['Compass needs calibrating', 'Position back', 'Camera refused'],
        warningBackground,
      ],
      [
        () => notice(page, 'clear', 'c'),
        ['Compass needs calibrating', 'Position back'],
        normalBackground,
      ],
      [
        () => notice(page, 'clear', 'nothing-here'),
        ['Compass needs calibrating', 'Position back'],
        normalBackground,
      ],
    ];
    // The status message is compared at each step as well, so a notice that overwrote the world's
    // own text would fail here.
    for (const [step, notices, background] of steps) {
      await step();
      await expect
        .poll(() => statusSeen(page))
        .toMatchObject({
          message: '1 places loaded',
          notices,
          background,
        });
    }
    // Texts are plain text, never markup.
    expect(
      await page.evaluate(() => document.querySelectorAll('[data-role^="notices"] b').length),
    ).toBe(0);
    // The world's own look is untouched underneath.
    expect((await statusSeen(page)).theme).toBe('c');

    // The popup is opened before measuring, so that the rectangles are those of parts laid out on
    // the screen.
    await openPopup(page, view);
    // The rectangles are read in one call, so they belong to the same layout. Their edges are
    // copied into plain objects because a DOMRect keeps its values in prototype getters, which do
    // not survive the trip back to the test.
    const boxes = await page.evaluate(() => {
      const rect = (element: Element | null) => {
        const box = element?.getBoundingClientRect();
        return box === undefined
          ? null
          : { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
      };
      return {
        popup: rect(document.getElementById('popupInfo')),
        message: rect(document.getElementById('status-message')),
        notices: rect(document.querySelector('[data-role="notices"]')),
        view: { width: innerWidth, height: innerHeight },
      };
    });
    const { popup, message, notices, view: size } = boxes;
    if (popup === null || message === null || notices === null)
      throw new Error('popup parts missing');
    // Touching edges are allowed: the notices may start exactly where the message ends, and end
    // exactly where the popup does.
    expect(notices.top).toBeGreaterThanOrEqual(message.bottom);
    expect(notices.bottom).toBeLessThanOrEqual(popup.bottom);
    expect(popup.left).toBeGreaterThanOrEqual(0);
    expect(popup.right).toBeLessThanOrEqual(size.width);
    expect(popup.top).toBeGreaterThanOrEqual(0);
    expect(consoleProblems).toEqual([]);
  });

  it('shows a new notice on screen for a few seconds, inside the view', async () => {
    const { page } = await open(view, 'panel=closed');
    await notice(
      page,
      'show',
      'long',
      'A notice long enough to wrap on a phone held upright, to see that it stays inside the view',
      'warning',
    );
    // Read once without polling: the notice has to be on screen as soon as the call that shows it
    // has returned.
    expect(await onScreen(page)).toEqual([
      {
        text: 'A notice long enough to wrap on a phone held upright, to see that it stays inside the view',
        inside: true,
      },
    ]);
    // Replacing the text of a standing notice does not show it again.
    await expect.poll(() => onScreen(page), { timeout: 8000, interval: 250 }).toEqual([]);
    await notice(page, 'show', 'long', 'Replaced', 'warning');
    expect(await onScreen(page)).toEqual([]);
    // The popup list has the new text, which proves that the replacement took effect and that the
    // empty screen above is not just a lost call.
    expect((await statusSeen(page)).notices).toEqual(['Replaced']);
  });
});

describe.each(viewSizes)('loads at the $name view', (view) => {
  it('a refused record: the host gets the error and no request, the popup says why, the button warns', async () => {
    const { page } = await open(view, 'panel=closed');
    // The first record is good and the second is not. A single bad one refuses the whole load: no
    // request goes out and the world stays uninitialized.
    const outcome = await hostLoads(page, [record(1, 300), record(2, 400, { latitude: 'abc' })]);
    expect(outcome.requests).toEqual([]);
    expect(outcome.thrown).toMatch(/latitude "abc"/);
    await expect
      .poll(() => statusSeen(page))
      .toMatchObject({
        message: 'Trying to find out where you are',
        notices: [`The places could not be loaded: ${String(outcome.thrown)}`],
        background: warningBackground,
        icon: ['ui-icon ui-icon-glyph-alert'],
      });
    expect(await page.evaluate(() => globalThis.World?.initialized)).toBe(false);

    // A load that ends well takes the failure away; the world's normal look is back.
    const next = await hostLoads(page, [record(1, 300)]);
    // The list holds one request after two loads, so the refused one left nothing behind.
    expect(next).toEqual({ thrown: null, requests: [loaded] });
    await expect
      .poll(() => statusSeen(page))
      .toMatchObject({
        message: '1 places loaded',
        notices: [],
        background: normalBackground,
      });
  });

  // The first address is not found. The second is served, being the page itself, but fails when it
  // is parsed.
  it.each([
    ['a missing POI file', '../emulation/samples/no-such-file.json', /HTTP 404/],
    ['a file that is not JSON', 'index.html', /is not valid JSON/],
  ])('%s in the emulation is shown the same way', async (_name, url, reason) => {
    const { page } = await open(view, 'panel=closed');
    const outcome = await page.evaluate((u) => globalThis.arEmulation?.loadPois(u), url);
    // Besides failing early, this narrows the outcome to the failed case, so that its message can
    // be read below.
    if (outcome?.status !== 'failed') throw new Error(`the load of ${url} did not fail`);
    expect(outcome.message).toMatch(reason);
    await expect
      .poll(() => statusSeen(page))
      .toMatchObject({
        message: 'Trying to find out where you are',
        notices: [`The places could not be loaded: ${outcome.message}`],
        background: warningBackground,
      });
    expect(await hostRequests(page)).toEqual([]);
    // innerText returns rendered text, so the popup has to be open before it is read.
    await openPopup(page, view);
    expect(await page.locator('#popupInfo').innerText()).toContain(outcome.message);
  });

  // The cut lies between the two distances of the second case: 50,000.5 m still counts as in range
  // and 50,001.5 m does not, which gives "1 of them is" in the singular. In the first case 60 km
  // and 51 km are both out, giving "2 of them are".
  it.each([
    [
      'places beyond the range',
      [record(1, 300), record(2, 60_000), record(3, 51_000)],
      distanceWarning,
      '3 places loaded',
      ['2 of them are too far away to be shown (more than 50 km)'],
    ],
    [
      'one place beyond the range',
      [record(1, 50_000.5), record(2, 50_001.5)],
      distanceWarning,
      '2 places loaded',
      ['1 of them is too far away to be shown (more than 50 km)'],
    ],
    ['an empty list', [], loaded, '0 places loaded', ['There is nothing to show here']],
    ['places all in range', [record(1, 300), record(2, 49_000)], loaded, '2 places loaded', []],
  ])(
    '%s: the status text stays, a second line says more',
    async (_name, records, request, message, notices) => {
      const { page } = await open(view, 'panel=closed');
      expect(await hostLoads(page, records)).toEqual({ thrown: null, requests: [request] });
      // The button keeps its normal look in each of these cases, even when places are out of
      // range: these notices inform and do not warn.
      await expect
        .poll(() => statusSeen(page))
        .toMatchObject({
          message,
          notices,
          background: normalBackground,
        });
    },
  );
});
