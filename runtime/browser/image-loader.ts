import type { DecodedImage, ImageLoader } from '../core.ts';

const unusable = 'the browser could not load or decode it';

/**
 * Loads an image through an `<img>` element (no fetch, so it works from file pages and caches like
 * any page image) and hands the renderer an ImageBitmap where the browser makes one (faster to
 * draw every frame), otherwise the element itself. An image the page preloaded is ready within
 * the task that asks for it, so the frame drawn next can show it.
 * @example await loadDomImage('http://127.0.0.1:5173/page/assets/marker_idle.png'); // = { width: 256, height: 320, source: ImageBitmap }
 */
export const loadDomImage: ImageLoader = async (url) => {
  const element = new Image();
  element.src = url;
  await whenAvailable(element);
  const width = element.naturalWidth;
  const height = element.naturalHeight;
  if (width === 0 || height === 0) throw new Error(`it has no size (${width}×${height})`);
  const decoded: DecodedImage = { width, height, source: await toBitmap(element) };
  return decoded;
};

/**
 * Resolves when the element's image has arrived. One the memory cache holds (preloaded, or shown
 * before) is complete as soon as the element's own loading step has run, a microtask after its
 * `src` was set, while its load event comes tasks later, behind whatever the page draws meanwhile.
 * So is `decode()`'s answer, which waits for a frame. Others resolve at their load event.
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

async function toBitmap(element: HTMLImageElement): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap !== 'function') return element;
  try {
    return await createImageBitmap(element);
  } catch {
    // An SVG without intrinsic size, for one, cannot become a bitmap; the element still draws
    // once it decodes. What cannot decode at all is refused here.
    try {
      await element.decode();
    } catch {
      throw new Error(unusable);
    }
    return element;
  }
}
