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

/**
 * Hands a POI file's text to the world, as the host would. Invalid JSON and the world's own
 * refusal both end as a failed outcome whose message names the file.
 * @example loadPoiText('[]', 'mine.json', World); // = { status: 'loaded', source: 'mine.json', count: 0 }
 * @example loadPoiText('[{', 'mine.json', World).message; // = 'mine.json is not valid JSON: …'
 */
export function loadPoiText(text: string, source: string, world: PoiLoader): PoiFileOutcome {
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
  return loadPoiText(text, url, world);
}
