import type { DecodedImage, ImageLoader } from './runtime-core.ts';
import type { LoadState } from './script-interface.ts';
import { errorMessage } from './logger.ts';

/**
 * One URL's load state and bitmap, shared by every image resource with that URL, and the cache
 * that loads it: resources reach the cache through their entry.
 */
export class ImageEntry {
  state: LoadState = 'unloaded';
  decoded: DecodedImage | undefined = undefined;
  listeners: ((state: LoadState) => void)[] = [];
  /** Set when the cache forgets the entry; a load that finishes later changes nothing. */
  detached = false;

  constructor(
    readonly url: string,
    readonly cache: ImageCache,
  ) {}
}

export interface ImageCacheHooks {
  /** A load finished or failed (something may now draw differently); not called when one starts. */
  changed(): void;
  warn(message: string): void;
  error(message: string): void;
}

/**
 * Loads each URL at most once and keeps its bitmap for every image resource that names it.
 * `clear` forgets all entries (after `destroyAll`), which frees the bitmaps.
 */
export class ImageCache {
  #entries = new Map<string, ImageEntry>();

  constructor(
    private readonly loader: ImageLoader,
    private readonly held: ((url: string) => DecodedImage | undefined) | undefined,
    private readonly hooks: ImageCacheHooks,
  ) {}

  entryFor(url: string): ImageEntry {
    let entry = this.#entries.get(url);
    if (entry === undefined) {
      entry = new ImageEntry(url, this);
      this.#entries.set(url, entry);
    }
    return entry;
  }

  /**
   * Starts loading an unloaded entry, or takes the held image for its URL at once; a failed entry
   * stays failed until the cache is cleared.
   */
  load(entry: ImageEntry): void {
    if (entry.state !== 'unloaded' || entry.detached) return;
    const held = this.held?.(entry.url);
    if (held !== undefined) {
      entry.decoded = held;
      this.#setState(entry, 'loaded');
      return;
    }
    this.#setState(entry, 'loading');
    let pending: Promise<DecodedImage>;
    try {
      pending = this.loader(entry.url);
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending.then(
      (decoded) => {
        if (entry.detached) return;
        entry.decoded = decoded;
        this.#setState(entry, 'loaded');
      },
      (error: unknown) => {
        if (entry.detached) return;
        this.hooks.warn(`image ${entry.url} failed to load: ${errorMessage(error)}`);
        this.#setState(entry, 'failed');
      },
    );
  }

  clear(): void {
    for (const entry of this.#entries.values()) {
      entry.detached = true;
      entry.listeners = [];
    }
    this.#entries = new Map();
  }

  #setState(entry: ImageEntry, state: LoadState): void {
    entry.state = state;
    // An image that starts loading draws as before (not at all), so frames need not know.
    if (state !== 'loading') this.hooks.changed();
    for (const listener of entry.listeners.slice()) {
      try {
        listener(state);
      } catch (error) {
        this.hooks.error(`image ${entry.url} state listener failed: ${errorMessage(error)}`);
      }
    }
  }
}
