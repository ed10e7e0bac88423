import type { Circle, Drawable, ImageDrawable, Label } from '../interface.ts';
import type { LabelWidths } from './label-text.ts';

/** Every concrete drawable, so a switch on `kind` narrows. */
export type AnyDrawable = ImageDrawable | Label | Circle;

/** Whether the drawable would put anything on screen at all, before sizing it. */
export function isShown(drawable: Drawable): boolean {
  return !drawable.destroyed && drawable.enabled && drawable.opacity > 0 && drawable.scale > 0;
}

/** Drawing clamps opacity to 0..1 (animations may overshoot). */
export function clampedOpacity(opacity: number): number {
  return opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
}

/**
 * The unscaled size of a drawable in its units, or false when it has none yet. An image takes its
 * height and its bitmap's aspect ratio; it has no size while loading, and a failed one keeps an
 * aspect of 1 so that its placeholder stays where a tap can find it. A label is its line height
 * tall and as wide as its text; a circle is its diameter square.
 * @example drawableSize(circleOfRadius2, widths, out); // = true, out = { width: 4, height: 4 }
 */
export function drawableSize(
  drawable: Drawable,
  widths: LabelWidths,
  out: { width: number; height: number },
): boolean {
  const known = drawable as AnyDrawable;
  switch (known.kind) {
    case 'imageDrawable': {
      const image = known.image;
      if (image.state === 'failed') {
        out.width = known.height;
      } else if (image.state === 'loaded' && image.naturalHeight > 0) {
        out.width = (known.height * image.naturalWidth) / image.naturalHeight;
      } else {
        return false;
      }
      out.height = known.height;
      return known.height > 0;
    }
    case 'label':
      out.height = known.height;
      out.width = known.height * widths.widthPerHeight(known);
      return known.height > 0 && known.text.length > 0;
    case 'circle':
      out.width = out.height = 2 * known.radius;
      return known.radius > 0;
  }
}
