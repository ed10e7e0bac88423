/**
 * Host text is never markup, and the page runs under a strict Content Security Policy. Hostile
 * titles and ids go through a load, selection, the detail request, the status popup and the host
 * panel; no dialog opens, no element appears, no policy violation is reported, and the host
 * requests carry the ids exactly as sent.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { markupTexts } from '../reliability/host-values.ts';
import {
  emptySpot,
  firstMarkerCentre,
  openWorldPage,
  placesAround,
  type WorldPage,
} from '../reliability/world-page.ts';
import { launchBrowser } from './browser.ts';
import { startStaticServer, type StaticServer } from './static-server.ts';

/**
 * The id goes in unescaped, so `a&b=c d` must arrive as `myId=a&b=c d`; percent-encoding anywhere
 * on the way would fail the comparison.
 */
const detail = (id: string) => `architectsdk://aRequestWithParameters?myId=${id}`;

let browser: Browser;
/** A second origin for host images given as full http URLs. */
let imageHost: StaticServer;
/**
 * The running test's page, set by `open()`. It stays undefined until then, so the clean-up after a
 * test that failed earlier closes nothing.
 */
let world: WorldPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  imageHost = await startStaticServer(join(import.meta.dirname, '..', 'dist'));
});

afterEach(async () => {
  await world?.page.close();
  world = undefined;
});

afterAll(async () => {
  await browser.close();
  await imageHost.close();
});

/**
 * Call it once per test: a second call would replace the only reference that the clean-up closes.
 */
async function open(): Promise<WorldPage> {
  world = await openWorldPage(browser, inject('baseUrl'), 'heading=0');
  return world;
}

/** Elements that markup from the host could have made: images, and anything with an event attribute. */
function injectedElements(page: WorldPage['page']) {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // `querySelectorAll` does not look inside shadow trees, so their roots are gathered first and
    // searched one by one.
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot !== null) roots.push(element.shadowRoot);
    }
    // Elements cannot leave the page, so their HTML is returned; a failed check then shows the
    // markup that got through.
    return roots.flatMap((root) =>
      [...root.querySelectorAll('*')]
        .filter(
          (e) => e.localName === 'img' || e.getAttributeNames().some((n) => n.startsWith('on')),
        )
        .map((e) => e.outerHTML),
    );
  });
}

/** Selects the only marker with real clicks, waits for its animation, then asks for its details. */
async function selectAndAskDetails(page: WorldPage['page']) {
  const idle = await firstMarkerCentre(page, 'markerDrawable_idle');
  await page.mouse.click(idle.x, idle.y);
  const selected = await firstMarkerCentre(page, 'markerDrawable_selected');
  // While the marker or its group is missing the comparison is with undefined, so the wait goes on
  // until a group exists and has stopped.
  await page.waitForFunction(() => {
    const group = globalThis.World?.markerList[0]?.animationGroup_selected;
    return group?.isRunning() === false;
  });
  // The host text test reads the last host request after these two clicks, so the detail request
  // must still be the latest one then.
  await page.mouse.click(selected.x, selected.y);
  await page.mouse.click(emptySpot.x, emptySpot.y);
}

describe('host text', () => {
  // The emoji takes two UTF-16 units, 31 in all, so a title cut at 30 keeps the 29 letters and
  // half of the pair, while the id must keep the whole emoji.
  const splitPair = `${'x'.repeat(29)}😀`;

  it.each([...markupTexts, splitPair, 'a&b=c d'])(
    'title and id %j stay text on the marker, in the requests and on the page',
    async (text) => {
      const { page, pageErrors, dialogs } = await open();
      const [record] = placesAround(1);
      // The overrides come after the spread, so one load carries the same text as title, id and
      // availability label.
      await page.evaluate((poi) => globalThis.World?.loadPoisFromJsonData([poi]), {
        ...record,
        title: text,
        myId: text,
        availability: false,
        availabilityLabel: text,
      });
      await selectAndAskDetails(page);
      const labels = await page.evaluate(() => {
        const marker = globalThis.World?.markerList[0];
        return [marker?.titleLabel.text, marker?.availabilityLabel.text];
      });
      // Only the title is cut, at 30 UTF-16 units; the availability label keeps its full length.
      expect(labels).toEqual([text.slice(0, 30), text]);
      expect(await page.evaluate(() => globalThis.arEmulation?.hostRequests.at(-1))).toBe(
        detail(text),
      );
      await page.click('#popupInfoButton');
      const status = await page.evaluate(() => {
        const message = document.getElementById('status-message');
        return { text: message?.textContent, children: message?.childElementCount };
      });
      expect(status).toEqual({ text: '1 places loaded', children: 0 });
      expect(await injectedElements(page)).toEqual([]);
      expect({ pageErrors, dialogs }).toEqual({ pageErrors: [], dialogs: [] });
    },
  );
});

describe('the content security policy', () => {
  it('allows everything the page does: load, selection, popup, host panel, images from anywhere', async () => {
    const { page, pageErrors, consoleErrors, dialogs, violations } = await open();
    const policy = await page.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
    );
    // `'self'` has to end the directive: one more source after it, as in `script-src 'self'
    // https:`, would not match.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    const [near, far] = placesAround(2);
    const elsewhere = `${imageHost.url}/page/assets/marker_idle_cafe.png`;
    await page.evaluate(
      (list) => globalThis.World?.loadPoisFromJsonData(list),
      [near, { ...far, image: elsewhere }],
    );
    await selectAndAskDetails(page);
    // The far marker is behind the user and not drawn; its image is loaded as a turn would.
    const farImage = await page.evaluateHandle(() => {
      // The handle keeps hold of this very image object, so the wait and the check below look at
      // the same load.
      const image = globalThis.World?.markerList[1]?.markerDrawable_idle.image;
      image?.load();
      return image;
    });
    // Any state but loading ends the wait, so a refused image fails the next check with its state
    // instead of timing out.
    await page.waitForFunction((image) => image?.state !== 'loading', farImage);
    expect(await farImage.evaluate((image) => image?.state)).toBe('loaded');
    await page.click('#popupInfoButton');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'HOST' }).click();
    await page.getByRole('button', { name: 'Load sample places' }).click();
    await expect
      .poll(() => page.locator('#ar-emulation-host').getByRole('status').first().textContent())
      .toMatch(/^Loaded \d+ places/);
    // The text latitude gets the record refused, and the refusal quotes the id, which brings the
    // markup into the panel's status line.
    await page.getByLabel('POI file').setInputFiles({
      name: 'hostile.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify([{ ...near, myId: markupTexts[0], latitude: 'north' }])),
    });
    // `textContent` leaves tags out, so finding the markup whole in it shows that it was not
    // parsed into elements.
    await expect
      .poll(() => page.locator('#ar-emulation-host').getByRole('status').first().textContent())
      .toContain(`(myId "${markupTexts[0]}"): latitude "north" is not a number`);
    await page.getByRole('button', { name: 'getMaxDistance' }).click();
    await page.getByRole('button', { name: 'removeMarker' }).click();
    expect(await violations()).toEqual([]);
    // Other console errors may occur here; only those naming the policy count.
    expect(consoleErrors.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
    expect(await injectedElements(page)).toEqual([]);
    expect({ pageErrors, dialogs }).toEqual({ pageErrors: [], dialogs: [] });
  });

  it('is enforced: inline script and eval are refused and reported', async () => {
    const { page, violations } = await open();
    // The test's own calls may eval (the inspector allows it); a timer's text runs as the page's.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'globalThis.inlineRan = true';
      document.body.append(script);
      // A string handler is compiled as eval would compile it, so it needs `'unsafe-eval'`; the
      // cast gets the string past the type checker.
      const setTimer = setTimeout as unknown as (code: string) => void;
      setTimer('globalThis.evalRan = true');
    });
    // Reports arrive after the calls return, hence the polling. The list is compared in order: the
    // script was appended before the timer was set.
    await expect.poll(violations).toEqual(['script-src-elem inline', 'script-src eval']);
    // Read only once both reports are in; `in` finds a global if either code ran, whatever its
    // value.
    const ran = await page.evaluate(() => ['inlineRan' in globalThis, 'evalRan' in globalThis]);
    expect(ran).toEqual([false, false]);
  });
});
