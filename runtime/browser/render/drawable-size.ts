import type {
  Circle,
  Drawable,
  ImageDrawable,
  ImageResource,
  Label,
} from '../../script-interface.ts';
import type { LabelWidths } from './label-text.ts';

/** Every concrete drawable, so a switch on `kind` narrows. */
export type AnyDrawable = ImageDrawable | Label | Circle;

/** Drawing clamps opacity to 0..1 (animations may overshoot). */
export function clampedOpacity(opacity: number): number {
  return opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
}

/** What measuring does with images that are not ready (the runtime starts loading each one as it makes it). */
export interface ImageWatch {
  /** The image a shown drawable waits for: when its state changes, the drawable changes. */
  wait(image: ImageResource): void;
}

/**
 * The unscaled size of a drawable in its units, or false when it puts nothing on screen: destroyed,
 * disabled, fully transparent, scaled to 0 or less, an image still loading, an empty label. An
 * image takes its height and its bitmap's aspect ratio, and a failed one an aspect of 1, so that
 * its placeholder stays where a tap can find it. A label is its line height tall and as wide as
 * its text; a circle is its diameter square. An image that keeps a shown drawable off the screen
 * goes to `images.wait`.
 * @example measureDrawable(circleOfRadius2, widths, images, out); // = true, out = { width: 4, height: 4 }
 */
export function measureDrawable(
  drawable: Drawable,
  widths: LabelWidths,
  images: ImageWatch,
  out: { width: number; height: number },
): boolean {
  const known = drawable as AnyDrawable;
  // Most listed drawables are hidden (every marker's selected look), so that test comes first:
  // in a page that has just loaded, each property read is a call.
  if (!(known.opacity > 0) || !known.enabled || !(known.scale > 0)) return false;
  if (known.destroyed) return false;
  switch (known.kind) {
    case 'imageDrawable': {
      const image = known.image;
      const state = image.state;
      if (state === 'failed') {
        out.width = known.height;
      } else if (state === 'loaded' && image.naturalHeight > 0) {
        out.width = (known.height * image.naturalWidth) / image.naturalHeight;
      } else {
        if (known.height > 0) images.wait(image);
        return false;
      }
      out.height = known.height;
      return known.height > 0;
    }
    case 'label':
      if (known.text.length === 0 || !(known.height > 0)) return false;
      out.height = known.height;
      out.width = known.height * widths.widthPerHeight(known);
      return true;
    case 'circle':
      out.width = out.height = 2 * known.radius;
      return known.radius > 0;
  }
}
