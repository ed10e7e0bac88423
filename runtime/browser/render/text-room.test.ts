/*
 * These tests lay out labels and other drawables as plain rectangles and check how far `textRoom`
 * lets a label run. The first table measures three labels of one marker, each limited by something
 * different: the card edge, a neighbouring label or an icon. The second isolates single rules with
 * a label placed last in its list. Each label is one unit high, so `cardPadding` and
 * `neighbourGap` count directly as units.
 */
import { describe, expect, it } from 'vitest';
import { cardPadding, neighbourGap, textRoom, type CardRects } from './text-room.ts';

/** Left, top, right, bottom in units, y down, around the anchor point; labels marked. */
type Part = [left: number, top: number, right: number, bottom: number, label: boolean];

function createCard(parts: Part[]): CardRects {
  return {
    count: parts.length,
    bounds: parts.flatMap(([left, top, right, bottom]) => [left, top, right, bottom]),
    labels: parts.map((part) => part[4]),
  };
}

// A marker's selected look: its image, a card, a title row, and a row of distance, availability
// and its icon, in drawing order (z-order 0 first).
const pin: Part = [-1, -2.25, 1, 0.25, false];
const card: Part = [0.2, -2.3, 14.6, 0.7, false];
const title: Part = [1.8, -1.8, 16.2, -0.8, true];
const distance: Part = [1.8, -0.6, 4.6, 0.4, true];
const availability: Part = [8, -0.6, 12.2, 0.4, true];
/**
 * The icon starts at -0.85, above the title's bottom edge at -0.8, but the title's glyph band
 * already ends at -0.9, so the icon leaves the title's room alone. It does reach into the
 * availability's band, and limits it although it is drawn later.
 */
const icon: Part = [11.35, -0.85, 12.65, 0.45, false];
const marker = createCard([pin, card, title, distance, availability, icon]);

describe('textRoom', () => {
  it.each([
    { name: 'the title ends before the card edge', index: 2, room: 14.6 - cardPadding - 1.8 },
    { name: 'the distance ends before the availability', index: 3, room: 8 - neighbourGap - 1.8 },
    { name: 'the availability ends before its icon', index: 4, room: 11.35 - neighbourGap - 8 },
  ])('$name', ({ index, room }) => {
    expect(textRoom(marker, index, 0.8)).toBeCloseTo(room, 9);
  });

  it.each([
    {
      name: 'a label on no card is free',
      parts: [pin, [3, -0.5, 9, 0.5, true]] as Part[],
      room: Infinity,
    },
    {
      name: 'a drawable reaching only into the leading does not limit',
      parts: [card, [6, -0.55, 7, 0.5, false], [1, -1.5, 9, -0.5, true]] as Part[],
      room: 14.6 - cardPadding - 1,
    },
    {
      name: 'the card is the largest drawable under the text, drawn before it',
      parts: [card, [0.5, -1.2, 4, -0.2, false], [1, -1, 9, 0, true]] as Part[],
      room: 14.6 - cardPadding - 1,
    },
    {
      name: 'a drawable starting left of the text does not limit it',
      parts: [card, [0, -1, 2, 0, false], [1, -1, 9, 0, true]] as Part[],
      room: 14.6 - cardPadding - 1,
    },
    {
      name: 'no room is none, not less',
      parts: [card, [14.5, -1, 15.5, 0, true]] as Part[],
      room: 0,
    },
  ])('$name', ({ parts, room }) => {
    // In the case without room, the card allows text up to 14.6 - 0.5 = 14.1 while the label
    // starts at 14.5; the difference of -0.4 is raised to 0.
    expect(textRoom(createCard(parts), parts.length - 1, 0.8)).toBeCloseTo(room, 9);
  });
});
