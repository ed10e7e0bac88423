import type { ImageEntry } from './image-cache.ts';
import type { ImageResource, LoadState } from './script-interface.ts';
import { addListener } from './listeners.ts';
import { RuntimeObjectBase, setKind, type Registry } from './registry.ts';
import { checkText, describeValue } from './validate.ts';

/**
 * Resolves an image path against the page's URL: relative ("assets/a.png"), root-relative
 * ("/a.png") or full ("https://…").
 * @example resolveImageUrl('assets/a.png', 'http://localhost/page/index.html'); // = "http://localhost/page/assets/a.png"
 */
export function resolveImageUrl(path: unknown, baseUrl: string): string {
  const text = checkText('image path', path);
  try {
    return new URL(text, baseUrl).href;
  } catch {
    throw new TypeError(`image path ${describeValue(text)} is not a valid URL or path`);
  }
}

/** An image path as first given, and the URL it resolves to. */
export interface ResolvedImagePath {
  readonly path: string;
  readonly url: string;
}

/**
 * Remembers each path's resolved URL: a load names the same few image paths thousands of times,
 * and parsing a URL costs more than everything else about making an image. The path comes back
 * as first given too, so images made from equal paths share one string rather than keep a copy
 * each. Only paths that resolve are kept, so a bad one is refused with its error every time.
 */
export class ImageUrlResolver {
  readonly #baseUrl: string;
  readonly #resolved = new Map<string, ResolvedImagePath>();

  constructor(baseUrl: string) {
    this.#baseUrl = baseUrl;
  }

  /** The URL is `resolveImageUrl(path, baseUrl)`, with the same errors. */
  resolve(path: unknown): ResolvedImagePath {
    if (typeof path === 'string') {
      const known = this.#resolved.get(path);
      if (known !== undefined) return known;
    }
    const resolved = { path: path as string, url: resolveImageUrl(path, this.#baseUrl) };
    this.#resolved.set(resolved.path, resolved);
    return resolved;
  }

  /** Forgets every path (after `destroyAll`), so the map grows no further than the image entries. */
  clear(): void {
    this.#resolved.clear();
  }
}

/** A handle on one URL's shared cache entry, whose load the runtime starts when it makes the handle. */
export class ImageResourceImpl extends RuntimeObjectBase implements ImageResource {
  declare readonly registry: Registry;
  declare readonly path: string;
  declare readonly entry: ImageEntry;
  declare readonly kind: 'image';

  constructor(registry: Registry, path: string, entry: ImageEntry) {
    super();
    this.registry = registry;
    this.path = path;
    this.entry = entry;
  }

  get url(): string {
    return this.entry.url;
  }

  get state(): LoadState {
    return this.entry.state;
  }

  get naturalWidth(): number {
    return this.entry.decoded?.width ?? 0;
  }

  get naturalHeight(): number {
    return this.entry.decoded?.height ?? 0;
  }

  load(): void {
    if (!this.destroyed) this.entry.cache.load(this.entry);
  }

  onStateChange(listener: (state: LoadState) => void): () => void {
    if (typeof listener !== 'function') {
      throw new TypeError(`state listener ${describeValue(listener)} is not a function`);
    }
    if (this.destroyed) return () => undefined;
    return addListener(this.entry.listeners, listener);
  }
}

setKind(ImageResourceImpl, 'image');
