import type { Label } from '../../script-interface.ts';

/** Font size as a share of a label's line height; the rest is leading, so lines do not touch. */
export const fontSizePerLineHeight = 0.8;
/** Labels are measured and drawn at this font size, then scaled: one font, any size, no re-measuring. */
export const referenceFontSize = 100;
export const labelFont = `600 ${referenceFontSize}px system-ui, "Segoe UI", Roboto, sans-serif`;

/** Measures `text` in CSS pixels at `labelFont`, e.g. with a canvas context's measureText. */
export type TextMeasure = (text: string) => number;

interface Measured {
  text: string;
  widthPerHeight: number;
}

/**
 * Label widths in drawable units per unit of line height, measured once per text: a frame only
 * looks them up. Entries hang off the labels weakly, so destroyed labels take theirs with them.
 * @example widths.widthPerHeight(label); // ≈ 2.1 for "Duomo"
 */
export class LabelWidths {
  private readonly measured = new WeakMap<Label, Measured>();

  constructor(private readonly measure: TextMeasure) {}

  widthPerHeight(label: Label): number {
    const known = this.measured.get(label);
    if (known !== undefined && known.text === label.text) return known.widthPerHeight;
    const widthPerHeight = (this.measure(label.text) / referenceFontSize) * fontSizePerLineHeight;
    this.measured.set(label, { text: label.text, widthPerHeight });
    return widthPerHeight;
  }
}
