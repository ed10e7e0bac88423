import type { PoiProblem, PoiValidation } from '../host/validate-pois.ts';
import { errorMessage } from '../runtime/logger.ts';

/** The one world operation a POI file feeds. */
export interface PoiLoader {
  loadPoisFromJsonData(poiData: unknown): void;
}

/** How a load of a POI file ended; `message` says what went wrong, naming the file. */
export type PoiFileOutcome =
  | { readonly status: 'loaded'; readonly source: string; readonly count: number }
  | { readonly status: 'failed'; readonly source: string; readonly message: string };

/** The little of a `fetch` response a POI file needs. */
export interface FetchedFile {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  text(): Promise<string>;
}

/** The little of `fetch` a POI file needs; the page passes `fetch` itself. */
export type Fetcher = (url: string) => Promise<FetchedFile>;

/** Problems shown in a refusal; a file with more says how many others there are. */
const problemsShown = 3;

/** The page's own messages for the first few problems, e.g. "POI 0 (myId 5): latitude … ; 2 more". */
function describeProblems(problems: readonly PoiProblem[]): string {
  const shown = problems.slice(0, problemsShown).map((problem) => problem.message);
  const more = problems.length - shown.length;
  return more > 0 ? `${shown.join('; ')}; and ${String(more)} more` : shown.join('; ');
}

export interface PoiFileOptions {
  /**
   * Checks the records first (`validatePois`), as a careful host does, so that none the page
   * would refuse are sent: the outcome then names every bad record. Without it the file goes to
   * the world as it is, and the world's own refusal is the outcome. Passed in, so that a page
   * that never checks a file does not load the check.
   */
  readonly validate?: (records: readonly unknown[]) => PoiValidation<unknown>;
}

/**
 * Hands a POI file's text to the world, as the host would. Invalid JSON, a file `validate`
 * finds bad records in and the world's own refusal all end as failed outcomes whose message names
 * the file.
 * @example loadPoiText('[]', 'mine.json', World); // = { status: 'loaded', source: 'mine.json', count: 0 }
 * @example loadPoiText('[{', 'mine.json', World).message; // = 'mine.json is not valid JSON: …'
 */
export function loadPoiText(
  text: string,
  source: string,
  world: PoiLoader,
  options: PoiFileOptions = {},
): PoiFileOutcome {
  let records: unknown;
  try {
    records = JSON.parse(text);
  } catch (error) {
    return {
      status: 'failed',
      source,
      message: `${source} is not valid JSON: ${errorMessage(error)}`,
    };
  }
  const checked = options.validate?.(records as readonly unknown[]);
  if (checked?.valid === false) {
    return {
      status: 'failed',
      source,
      message: `${source} was refused: ${describeProblems(checked.problems)}`,
    };
  }
  try {
    world.loadPoisFromJsonData(records);
  } catch (error) {
    return { status: 'failed', source, message: `${source} was refused: ${errorMessage(error)}` };
  }
  return { status: 'loaded', source, count: Array.isArray(records) ? records.length : 0 };
}

/** Fetches a POI file from `url` (relative to the page) and hands it to the world. */
export async function loadPoiUrl(
  url: string,
  fetcher: Fetcher,
  world: PoiLoader,
  options: PoiFileOptions = {},
): Promise<PoiFileOutcome> {
  let text: string;
  try {
    const response = await fetcher(url);
    if (!response.ok) {
      const reason = `HTTP ${String(response.status)} ${response.statusText}`.trim();
      return { status: 'failed', source: url, message: `could not load ${url}: ${reason}` };
    }
    text = await response.text();
  } catch (error) {
    return {
      status: 'failed',
      source: url,
      message: `could not load ${url}: ${errorMessage(error)}`,
    };
  }
  return loadPoiText(text, url, world, options);
}
