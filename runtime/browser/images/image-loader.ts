import type { DecodedImage, ImageLoader } from '../../runtime-core.ts';
import type { BrowserEnvironment } from '../environment.ts';

const unusable = 'the browser could not load or decode it';

/**
 * An image loader for the scene model: loads an image through an `<img>` element (no fetch, so it works from file pages and caches like
 * any page image) and hands the renderer the element itself as soon as it is complete. An image
 * the page preloaded is ready within the task that asks for it, so the frame drawn next can show
 * it. The renderer draws an image only through the scaled copies it makes of it once (see
 * ImageLevels), so turning the element into an ImageBitmap first would buy no later frame
 * anything and keep the first one waiting for the bitmap.
 * @example await domImageLoader(environment)('http://127.0.0.1:5173/page/assets/marker_idle.png'); // = { width: 256, height: 320, source: HTMLImageElement }
 */
export function domImageLoader(environment: Pick<BrowserEnvironment, 'Image'>): ImageLoader {
  return async (url) => {
    const element = new environment.Image();
    element.src = url;
    await whenAvailable(element);
    const width = element.naturalWidth;
    const height = element.naturalHeight;
    if (width === 0 || height === 0) throw new Error(`it has no size (${width}×${height})`);
    const decoded: DecodedImage = { width, height, source: element };
    return decoded;
  };
}

/**
 * Resolves when the element's image has arrived. One the memory cache holds (preloaded, or shown
 * before) is complete as soon as the element's own loading step has run, a microtask after its
 * `src` was set, while its load event comes tasks later, behind whatever the page draws meanwhile.
 * So is `decode()`'s answer, which waits for a frame. Others resolve at their load event; what the
 * browser cannot load or decode fires the error event.
 */
function whenAvailable(element: HTMLImageElement): Promise<void> {
  return new Promise((resolve, reject) => {
    element.addEventListener('load', () => {
      resolve();
    });
    element.addEventListener('error', () => {
      reject(new Error(unusable));
    });
    queueMicrotask(() => {
      if (element.complete && element.naturalWidth > 0) resolve();
    });
  });
}
