import { PoiLoadError } from '../bridge/poi-load-error.ts';
import { createManualClock } from '../runtime/clock.ts';
import { describeValue } from '../runtime/validate.ts';
import type { RuntimeCore } from '../runtime/runtime-core.ts';
import { createRuntime } from '../runtime/runtime.ts';
import { createWorld, type World } from '../world/multiplepois.ts';
import type { PageUi } from '../world/page-ui.ts';

/** One record the page would refuse: which record, which field, and the page's own message. */
export interface PoiProblem {
  /** The record's index; undefined when the list itself is refused. */
  readonly index: number | undefined;
  /** The refused field, "record" for an element that is no object, "records" for the list. */
  readonly field: string | undefined;
  /** As the page's load error says it, e.g. `POI 3 (myId 17): latitude "abc" is not a number between -90 and 90`. */
  readonly message: string;
}

export type PoiValidation<R> =
  | { readonly valid: true; readonly records: readonly R[] }
  | { readonly valid: false; readonly problems: readonly PoiProblem[] };

export interface ValidatePoisOptions {
  /**
   * The URL of the page that will load the records, against which relative image paths resolve;
   * default a page at "https://localhost/".
   */
  readonly pageUrl?: string;
}

/** The page's widget layer, for a world nobody sees. */
const unseenPage: PageUi = {
  element: () => null,
  setContent: () => undefined,
  setButtonLook: () => undefined,
  unbindTaps: () => undefined,
  bindTap: () => undefined,
  alert: () => undefined,
};

/** Images are resolved, as the page resolves them, but never fetched. */
const neverLoaded = (): Promise<never> => new Promise(() => undefined);

/**
 * Checks `records` as the page will, before they are sent: each record the page would refuse
 * gives one problem with the page's own error text (the first field it refuses), so a host can
 * show every fault of a list at once instead of one per load. The records are loaded into a world
 * of the page's own code on a runtime that shows nothing and fetches nothing, so the verdicts are
 * the page's, not a copy of its rules.
 * @example validatePois([{ title: 'Hut', image: 'a.png', latitude: 'north', longitude: 11 }]);
 * // = { valid: false, problems: [{ index: 0, field: 'latitude', message: 'POI 0: latitude "north" is not a number between -90 and 90' }] }
 */
export function validatePois<R>(
  records: readonly R[],
  options: ValidatePoisOptions = {},
): PoiValidation<R> {
  const list: unknown = records;
  if (!Array.isArray(list)) {
    const error = PoiLoadError.notAList(list);
    return {
      valid: false,
      problems: [{ index: undefined, field: error.field, message: error.message }],
    };
  }
  const runtime = createRuntime({
    baseUrl: checkPageUrl(options.pageUrl ?? 'https://localhost/index.html'),
    imageLoader: neverLoaded,
    clock: createManualClock(),
  });
  const { World } = createWorld(runtime, unseenPage);
  const problems: PoiProblem[] = [];
  let start = 0;
  while (start < records.length) {
    const refused = loadFrom(World, runtime, records, start);
    if (refused === null) break;
    problems.push(refused);
    start = (refused.index ?? records.length) + 1;
  }
  return problems.length === 0 ? { valid: true, records } : { valid: false, problems };
}

/** The page URL relative image paths resolve against, as the page's own URL does. */
function checkPageUrl(pageUrl: unknown): string {
  if (typeof pageUrl === 'string' && URL.canParse('assets/a.png', pageUrl)) return pageUrl;
  throw new TypeError(
    `pageUrl ${describeValue(pageUrl)} is not an absolute URL that paths resolve against`,
  );
}

/** Loads the records from `start` on; the first one refused, numbered in the whole list, or null. */
function loadFrom(
  world: World,
  runtime: RuntimeCore,
  records: readonly unknown[],
  start: number,
): PoiProblem | null {
  try {
    world.loadPoisFromJsonData(start === 0 ? records : records.slice(start));
    return null;
  } catch (error) {
    if (!(error instanceof PoiLoadError) || error.index === undefined) throw error;
    const index = start + error.index;
    // The load numbered the records from the slice's start; the host knows them by their place.
    const message = error.message.replace(/^POI \d+/, `POI ${String(index)}`);
    return { index, field: error.field, message };
  } finally {
    runtime.destroyAll();
  }
}
