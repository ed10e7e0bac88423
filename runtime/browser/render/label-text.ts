import type { Label } from '../../script-interface.ts';
import { fitText, type FittedText, type FontStretch } from './text-fit.ts';

/** Font size as a share of a label's line height; the rest is leading, so lines do not touch. */
export const fontSizePerLineHeight = 0.8;
/** Labels are measured and drawn at this font size, then scaled: one font, any size, no re-measuring. */
export const referenceFontSize = 100;
export const labelFont = `600 ${referenceFontSize}px system-ui, "Segoe UI", Roboto, sans-serif`;

/** Measures `text` in CSS pixels at `labelFont` in `stretch`, e.g. with a canvas context's measureText. */
export type TextMeasure = (text: string, stretch: FontStretch) => number;

interface Measured {
  text: string;
  widthPerHeight: number;
  /** The text as it is, and the last fit asked for with the room it was asked for. */
  whole: FittedText;
  room: number;
  fitted: FittedText;
}

/**
 * Label widths in drawable units per unit of line height, measured once per text, and the texts
 * fitted into the room their cards leave them, worked out again only when the text or the room
 * changes: a frame only looks them up. Entries hang off the labels weakly, so destroyed labels
 * take theirs with them.
 * @example widths.widthPerHeight(label); // ≈ 2.1 for "Duomo"
 */
export class LabelWidths {
  readonly #measured = new WeakMap<Label, Measured>();
  readonly #inLineHeights = (text: string, stretch: FontStretch): number =>
    (this.measure(text, stretch) / referenceFontSize) * fontSizePerLineHeight;

  constructor(private readonly measure: TextMeasure) {}

  widthPerHeight(label: Label): number {
    return this.#measuredText(label).widthPerHeight;
  }

  /**
   * The label's text as drawn in `room` line heights (see `fitText`), with its width in line
   * heights; the label keeps its text.
   * @example widths.fit(title, 12).text; // = 'Basilica di Santa Anastasia…'
   */
  fit(label: Label, room: number): FittedText {
    const measured = this.#measuredText(label);
    if (measured.widthPerHeight <= room) return measured.whole;
    if (measured.room !== room) {
      measured.room = room;
      measured.fitted = fitText(label.text, room, this.#inLineHeights);
    }
    return measured.fitted;
  }

  #measuredText(label: Label): Measured {
    const known = this.#measured.get(label);
    if (known !== undefined && known.text === label.text) return known;
    const text = label.text;
    const widthPerHeight = this.#inLineHeights(text, 'normal');
    const whole: FittedText = { text, stretch: 'normal', width: widthPerHeight };
    const measured: Measured = { text, widthPerHeight, whole, room: Infinity, fitted: whole };
    this.#measured.set(label, measured);
    return measured;
  }
}
