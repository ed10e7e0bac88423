/*
 * These tests run `fitText` against a measure that counts graphemes, so the expected widths can be
 * worked out by hand. A table fixes the text, font setting and width for chosen rooms. A sweep
 * over many rooms then checks that a cut label could not have kept one character more.
 */
import { describe, expect, it } from 'vitest';
import { fitText, type FontStretch } from './text-fit.ts';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** One unit per character, nine tenths of one in the condensed setting when the font has it. */
function createMeasure(hasCondensed: boolean) {
  return (text: string, stretch: FontStretch): number =>
    [...graphemes.segment(text)].length * (hasCondensed && stretch === 'condensed' ? 0.9 : 1);
}

describe('fitText', () => {
  // "Unknown" is 7 units normally and 6.3 condensed, so a room of 6.3 just holds it. At room 5,
  // "Unkn…" takes 4.5 condensed and one more letter would take 5.4. For ", Arena" the prefix ","
  // shortens to a lone ellipsis, which fits in 1.5 but is not accepted, so the text stays empty.
  it.each([
    { text: 'Open', room: 4, condensed: true, drawn: 'Open', stretch: 'normal' },
    { text: 'Unknown', room: 6.3, condensed: true, drawn: 'Unknown', stretch: 'condensed' },
    { text: 'Unknown', room: 5, condensed: true, drawn: 'Unkn…', stretch: 'condensed' },
    { text: 'Unknown', room: 5, condensed: false, drawn: 'Unkn…', stretch: 'normal' },
    {
      text: 'Castelvecchio, Verona',
      room: 16,
      condensed: false,
      drawn: 'Castelvecchio…',
      stretch: 'normal',
    },
    { text: 'Ponte  Pietra', room: 8, condensed: false, drawn: 'Ponte…', stretch: 'normal' },
    { text: 'Caffè 👩‍👩‍👧 Dante', room: 8, condensed: false, drawn: 'Caffè 👩‍👩‍👧…', stretch: 'normal' },
    { text: 'Arena', room: 1.5, condensed: false, drawn: '', stretch: 'normal' },
    { text: ', Arena', room: 1.5, condensed: false, drawn: '', stretch: 'normal' },
  ] as const)('fits "$text" into $room: "$drawn"', ({ text, room, condensed, drawn, stretch }) => {
    const measure = createMeasure(condensed);
    const fitted = fitText(text, room, measure);
    expect(fitted.text).toBe(drawn);
    expect(fitted.stretch).toBe(stretch);
    expect(fitted.width).toBeLessThanOrEqual(room);
    expect(fitted.width).toBe(drawn === '' ? 0 : measure(drawn, stretch));
  });

  it('keeps the longest cut that fits, for every room', () => {
    const measure = createMeasure(true);
    const text = 'Basilica di Santa Anastasia';
    for (let room = 1; room < 30; room += 0.25) {
      const fitted = fitText(text, room, measure);
      expect(fitted.width).toBeLessThanOrEqual(room);
      // The whole text is 27 units, or 24.3 condensed, so only rooms below that reach the check of
      // the cut.
      if (fitted.text === text) continue;
      // One character more would not fit (spaces before the cut are dropped, so skip those).
      const kept = fitted.text === '' ? 0 : fitted.text.length - 1;
      const longer = text.slice(0, kept + 1).trimEnd();
      if (longer.length > kept) expect(measure(`${longer}…`, 'condensed')).toBeGreaterThan(room);
    }
  });
});
