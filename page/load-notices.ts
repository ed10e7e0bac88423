import type { PageNotices } from '../runtime/browser/index.ts';
import { errorText } from '../bridge/poi-load-error.ts';
import type { World } from '../world/multiplepois.ts';
import { countOutOfRange } from '../world/range.ts';

/** Notice keys of a load: its failure, and the lines that say more about one that succeeded. */
export const loadNoticeKeys = { failed: 'load-failed', range: 'load-range', empty: 'load-empty' };

/**
 * What the page adds below "N places loaded": how many places lie beyond the range the runtime
 * draws (they get no marker on screen), and that an empty load has nothing to show.
 * @example loadSummary(25, [{ distanceToUser: 60_000 }, …]); // = { range: '1 of them is too far away to be shown (more than 50 km)', empty: null }
 */
export function loadSummary(
  recordCount: number,
  markers: readonly { readonly distanceToUser: number | undefined }[],
): { range: string | null; empty: string | null } {
  const far = countOutOfRange(markers);
  return {
    range:
      far === 0
        ? null
        : `${String(far)} of them ${far === 1 ? 'is' : 'are'} too far away to be shown (more than 50 km)`,
    empty: recordCount === 0 ? 'There is nothing to show here' : null,
  };
}

/** The notice of a load the world refused, quoting the world's error. */
export function loadFailedText(error: unknown): string {
  return `The places could not be loaded: ${errorText(error)}`;
}

/**
 * Watches the host's loads from the page's side. The world's own status text, look and
 * `initialized` stay the world's; the page says what they leave out in notices of its own. A
 * refused load still throws to the host, which also gets no request from it.
 */
export function reportLoads(
  world: Pick<World, 'loadPoisFromJsonData' | 'markerList'>,
  notices: PageNotices,
): void {
  const load = world.loadPoisFromJsonData;
  world.loadPoisFromJsonData = (records) => {
    try {
      load(records);
    } catch (error) {
      notices.clear(loadNoticeKeys.range);
      notices.clear(loadNoticeKeys.empty);
      notices.show(loadNoticeKeys.failed, loadFailedText(error), 'error');
      throw error;
    }
    notices.clear(loadNoticeKeys.failed);
    const summary = loadSummary(Array.isArray(records) ? records.length : 0, world.markerList);
    for (const [key, text] of [
      [loadNoticeKeys.range, summary.range],
      [loadNoticeKeys.empty, summary.empty],
    ] as const) {
      if (text === null) notices.clear(key);
      else notices.show(key, text, 'info');
    }
  };
}
