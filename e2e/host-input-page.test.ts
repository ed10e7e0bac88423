/**
 * A share of the host boundary's generated cases, JSON and not, run in the real built page: each
 * list is made in the page from its recipe (getters, Proxies, records without a prototype, values
 * JSON cannot carry), loaded as the host would, and its outcome checked against what the host
 * protocol gives it, as the Node property tests check the world on its own.
 */
import fc from 'fast-check';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  expectedLoad,
  hostileRecordCase,
  recordCase,
  type RecordCase,
} from '../reliability/host-records.ts';
import { materialize, type Recipe } from '../reliability/hostile-values.ts';
import type { RuntimeCore } from '../runtime/runtime-core.ts';
import { openWorldPage, origin } from '../reliability/world-page.ts';
import { launchBrowser } from './browser.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const lists = 1_000;
const seed = 20_261_224;

/** What a load did in the page, as plain data. */
interface PageOutcome {
  readonly error: {
    readonly name: string;
    readonly index: unknown;
    readonly message: string;
  } | null;
  readonly requests: string[];
  readonly status: string | null | undefined;
  readonly markers: { myId: string; title: string; label: string; icon: string }[];
}

type RecipePage = typeof globalThis & { materialize: (recipe: Recipe) => unknown };

function loadAll(recipes: Recipe[][]): PageOutcome[] {
  const World = globalThis.World;
  const runtime = globalThis.arRuntime;
  if (World === undefined || runtime === undefined) throw new Error('the page is not ready');
  const make = (globalThis as RecipePage).materialize;
  let requests: string[] = [];
  (runtime as RuntimeCore).onHostRequest((url) => requests.push(url));
  return recipes.map((list) => {
    World.removeMarker();
    requests = [];
    let error: PageOutcome['error'] = null;
    try {
      World.loadPoisFromJsonData(list.map(make));
    } catch (caught) {
      const thrown = caught as { name: string; index: unknown; message: string };
      error = { name: thrown.name, index: thrown.index, message: thrown.message };
    }
    const shared = new Map([
      [World.markerDrawable_AvaibilityOpen, 'Open'],
      [World.markerDrawable_AvaibilityClosed, 'Closed'],
      [World.markerDrawable_AvaibilityUnknown, 'Unknown'],
    ]);
    return {
      error,
      requests,
      status: document.getElementById('status-message')?.textContent,
      markers: World.markerList.map((marker) => ({
        myId: String(marker.poiData.myId),
        title: marker.titleLabel.text,
        label: marker.availabilityLabel.text,
        icon: shared.get(marker.avaibilityIcon.image) ?? `path ${marker.avaibilityIcon.image.path}`,
      })),
    };
  });
}

/**
 * Whether every record reads the same in the page as in Node: an image path with a space in its
 * host ("http://a b/") is one that Node's URL parser refuses and the browser's takes.
 */
function portable(cases: readonly RecordCase[]): boolean {
  return cases.every((c) => !JSON.stringify(c.recipe).includes('http://a b/'));
}

const request = (query: string) => `architectsdk://aRequestWithParameters?${query}`;

function check(cases: readonly RecordCase[], outcome: PageOutcome | undefined) {
  if (outcome === undefined) throw new Error('the page gave no outcome');
  const expected = expectedLoad(cases, origin);
  if (expected.kind === 'refused') {
    const { prefix, reason, index } = expected.error;
    expect(outcome.error?.name).toBe('PoiLoadError');
    expect(outcome.error?.index).toBe(index);
    expect(outcome.error?.message.slice(0, prefix.length)).toBe(prefix);
    expect(outcome.error?.message.slice(prefix.length)).toMatch(reason);
    expect(outcome.requests).toEqual([]);
  } else {
    expect(outcome.error).toBeNull();
    const report =
      expected.request === 'loaded' ? 'loaded_pois=undefined' : 'messagePoiDistance=true';
    expect(outcome.requests).toEqual([request(report)]);
    expect(outcome.status).toBe(`${String(cases.length)} places loaded`);
  }
  expect(outcome.markers).toEqual(
    cases.slice(0, expected.made).map((c) => ({
      myId: String(c.myId),
      title: c.titleText,
      label: c.availabilityText,
      icon: typeof c.icon === 'string' ? c.icon : `path ${String(c.icon.path)}`,
    })),
  );
}

describe('the host boundary in the built page', () => {
  it(`gives ${String(lists)} generated lists, JSON and not, the outcome the protocol gives them`, async () => {
    const world = await openWorldPage(browser, inject('baseUrl'));
    const { page } = world;
    await page.evaluate(`globalThis.materialize = ${materialize.toString()}`);
    const generated = fc.array(fc.oneof(recordCase, hostileRecordCase), { maxLength: 4 });
    const samples = fc.sample(generated.filter(portable), { seed, numRuns: lists });
    const outcomes = await page.evaluate(
      loadAll,
      samples.map((cases) => cases.map((c) => c.recipe)),
    );
    samples.forEach((cases, index) => {
      check(cases, outcomes[index]);
    });
    const refused = outcomes.filter((outcome) => outcome.error !== null).length;
    console.log(
      `host boundary in the page: ${String(lists)} lists, ${String(samples.flat().length)} records, ${String(refused)} loads refused`,
    );
    expect(world.pageErrors).toEqual([]);
    await page.close();
  });
});
