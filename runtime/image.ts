import type { ImageCache, ImageEntry } from './image-cache.ts';
import type { ImageResource, LoadState } from './interface.ts';
import { addListener } from './listeners.ts';
import { RuntimeObjectBase, type Registry } from './registry.ts';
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

/** A handle on one URL's shared cache entry; loading starts on `load()` or when drawing needs it. */
export class ImageResourceImpl extends RuntimeObjectBase implements ImageResource {
  readonly kind = 'image';

  constructor(
    registry: Registry,
    private readonly cache: ImageCache,
    readonly path: string,
    readonly entry: ImageEntry,
  ) {
    super(registry);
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
    if (!this.destroyed) this.cache.load(this.entry);
  }

  onStateChange(listener: (state: LoadState) => void): () => void {
    if (typeof listener !== 'function') {
      throw new TypeError(`state listener ${describeValue(listener)} is not a function`);
    }
    if (this.destroyed) return () => undefined;
    return addListener(this.entry.listeners, listener);
  }
}
