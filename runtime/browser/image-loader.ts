import type { DecodedImage, ImageLoader } from '../core.ts';

/**
 * Loads an image through an `<img>` element (no fetch, so it works from file pages and caches like
 * any page image), waits for it to decode, and hands the renderer an ImageBitmap where the browser
 * makes one (faster to draw every frame), otherwise the element itself.
 * @example await loadDomImage('http://127.0.0.1:5173/page/assets/marker_idle.png'); // = { width: 256, height: 320, source: ImageBitmap }
 */
export const loadDomImage: ImageLoader = async (url) => {
  const element = new Image();
  element.decoding = 'async';
  element.src = url;
  try {
    await element.decode();
  } catch {
    throw new Error('the browser could not load or decode it');
  }
  const width = element.naturalWidth;
  const height = element.naturalHeight;
  if (width === 0 || height === 0) throw new Error(`it has no size (${width}×${height})`);
  const decoded: DecodedImage = { width, height, source: await toBitmap(element) };
  return decoded;
};

async function toBitmap(element: HTMLImageElement): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap !== 'function') return element;
  try {
    return await createImageBitmap(element);
  } catch {
    // An SVG without intrinsic size, for one, cannot become a bitmap; the element still draws.
    return element;
  }
}
