/*
 * Checks that `remember` keeps entries in order up to the limit and lets the oldest go beyond it.
 */
import { describe, expect, it } from 'vitest';
import { kEmulation_HistoryLimit, remember } from './history.ts';

describe('remember', () => {
  it.each([
    [3, [0, 1, 2]],
    [kEmulation_HistoryLimit, Array.from({ length: kEmulation_HistoryLimit }, (_, i) => i)],
    [kEmulation_HistoryLimit + 2, Array.from({ length: kEmulation_HistoryLimit }, (_, i) => i + 2)],
  ])('after %i entries keeps the latest, in order', (count, kept) => {
    // With 502 entries, 0 and 1 are shifted out and 2 to 501 stay.
    const list: number[] = [];
    for (let i = 0; i < count; i++) remember(list, i);
    expect(list).toEqual(kept);
  });
});
