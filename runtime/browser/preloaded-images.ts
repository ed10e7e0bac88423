import type { DecodedImage, ImageLoader } from '../core.ts';

/**
 * The images the page declares with `<link rel="preload" as="image">`, loaded as the runtime
 * starts and kept for the page's life. Even a preloaded `<img>` completes only a microtask after
 * it is asked for, so without these a frame drawn in the task that loads the POIs shows no marker
 * and the next one rebuilds the scene; with them the image cache takes the page's own images at
 * once. Kept for good, the same decoded images also keep their prepared copies (see ImageLevels)
 * from one load of POIs to the next. Only the page's declared images are kept: hosts' images come
 * and go with the objects that use them.
 */
export class PreloadedImages {
  private readonly held = new Map<string, DecodedImage>();

  /** `ready` hears of each image once it is held, e.g. to prepare it while the page is idle. */
  constructor(
    document: Document,
    load: ImageLoader,
    private readonly ready: (image: DecodedImage) => void,
  ) {
    const urls = new Set<string>();
    for (const link of document.querySelectorAll<HTMLLinkElement>(
      'link[rel~="preload"][as="image"]',
    )) {
      if (link.href !== '') urls.add(link.href);
    }
    for (const url of urls) {
      load(url).then(
        (image) => {
          this.held.set(url, image);
          this.ready(image);
        },
        // The image cache loads it again when it is used, and reports the failure then.
        () => undefined,
      );
    }
  }

  /** The decoded image for `url` when it is one of the page's and has arrived. */
  readonly get = (url: string): DecodedImage | undefined => this.held.get(url);
}
