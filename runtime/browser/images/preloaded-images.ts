import type { DecodedImage, ImageLoader } from '../../runtime-core.ts';

/**
 * Loads the images the page declares with `<link rel="preload" as="image">` and keeps them for
 * the page's life; returns the lookup of the ones that have arrived, by URL. Even a preloaded
 * `<img>` completes only a microtask after it is asked for, so without these a frame drawn in the
 * task that loads the POIs shows no marker and the next one rebuilds the scene; with them the
 * image cache takes the page's own images at once. Kept for good, the same decoded images also
 * keep their prepared copies (see ImageLevels) from one load of POIs to the next. Only the page's
 * declared images are kept: hosts' images come and go with the objects that use them. `ready`
 * hears of each image once it is held, e.g. to prepare it while the page is idle.
 */
export function holdPreloadedImages(
  document: Document,
  load: ImageLoader,
  ready: (image: DecodedImage) => void,
): (url: string) => DecodedImage | undefined {
  const held = new Map<string, DecodedImage>();
  for (const link of document.querySelectorAll<HTMLLinkElement>(
    'link[rel~="preload"][as="image"]',
  )) {
    const url = link.href;
    load(url).then(
      (image) => {
        held.set(url, image);
        ready(image);
      },
      // The image cache loads it again when it is used, and reports the failure then.
      () => undefined,
    );
  }
  return (url) => held.get(url);
}
