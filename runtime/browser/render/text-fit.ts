/** The font widths a label may be drawn in, widest first; each is a setting of the same font. */
export type FontStretch = 'normal' | 'condensed';

/** Measures `text` in any unit proportional to its drawn width, at `stretch`. */
export type StretchMeasure = (text: string, stretch: FontStretch) => number;

/** What to draw for a label: its text or a shortened one, and the font width it is set in. */
export interface FittedText {
  readonly text: string;
  readonly stretch: FontStretch;
  /** The drawn width, in the measure's unit. */
  readonly width: number;
}

export const ellipsis = '…';

// Made on the first cut: making a segmenter loads the browser's break rules, about 18 ms on a
// fresh page, and most frames (a start-up's first one among them) cut no label.
let segmenter: Intl.Segmenter | undefined;

/**
 * The widest way of drawing `text` that fits in `room` (the measure's unit): as it is, else in the
 * condensed setting of the font, else cut at a character boundary and ended with an ellipsis in
 * that setting, with the spaces and punctuation before the cut dropped ("Castelvecchio, V" ends
 * "Castelvecchio…", not "Castelvecchio,…"). When not even one character and the ellipsis fit, the
 * text is empty. A font without a condensed face measures the same in both settings, and its texts
 * go straight to the ellipsis.
 * @example fitText('Unknown', 5, (text, stretch) => text.length * (stretch === 'condensed' ? 0.9 : 1));
 * // = { text: 'Unkn…', stretch: 'condensed', width: 4.5 }
 */
export function fitText(text: string, room: number, measure: StretchMeasure): FittedText {
  const normal = measure(text, 'normal');
  if (normal <= room) return { text, stretch: 'normal', width: normal };
  const condensed = measure(text, 'condensed');
  if (condensed <= room) return { text, stretch: 'condensed', width: condensed };
  const stretch: FontStretch = condensed < normal ? 'condensed' : 'normal';
  const ends = graphemeEnds(text);
  // The longest prefix whose shortened form fits; shortened widths grow with the prefix.
  let low = 0;
  let high = ends.length - 1;
  let best: FittedText = { text: '', stretch, width: 0 };
  while (low <= high) {
    const middle = (low + high) >> 1;
    const shortened = shorten(text.slice(0, ends[middle]));
    const width = measure(shortened, stretch);
    if (width <= room) {
      if (shortened !== ellipsis) best = { text: shortened, stretch, width };
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return best;
}

/** Where each grapheme of `text` ends, so a cut never splits a character or an emoji. */
function graphemeEnds(text: string): number[] {
  const ends: number[] = [];
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { index, segment } of segmenter.segment(text)) ends.push(index + segment.length);
  return ends;
}

const trailingGap = /[\s,;:.\-–—/]+$/u;

function shorten(prefix: string): string {
  return prefix.replace(trailingGap, '') + ellipsis;
}
