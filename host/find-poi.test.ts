/*
 * Checks which record findPoi picks from a list of mixed id types, and which input it refuses.
 */
import { describe, expect, it } from 'vitest';
import { findPoi } from './find-poi.ts';

/**
 * The two records with id 7 show that the first match wins: '7' must give 'number seven', not
 * 'second seven'.
 */
function createRecords() {
  return [
    { myId: 7, title: 'number seven' },
    { myId: '07', title: 'text zero seven' },
    { myId: 'hofburg&wing=2', title: 'reserved characters' },
    { title: 'no id' },
    { myId: 7, title: 'second seven' },
    { myId: true, title: 'boolean' },
  ];
}

describe('findPoi', () => {
  it.each([
    ['7', 'number seven'],
    ['07', 'text zero seven'],
    ['hofburg&wing=2', 'reserved characters'],
    ['undefined', 'no id'],
    ['true', 'boolean'],
    ['7.0', undefined],
    ['hofburg', undefined],
    ['', undefined],
  ])('finds %j: %s', (myId, title) => {
    // Each record has a title, so undefined here can only mean that no record matched.
    expect(findPoi(createRecords(), myId)?.title).toBe(title);
  });

  it('skips elements that are no records', () => {
    // typeof null is 'object', so null needs findPoi's separate check.
    const list = [null, 7, { myId: 7, title: 'record' }] as unknown as object[];
    expect(findPoi(list, '7')).toEqual({ myId: 7, title: 'record' });
  });

  it.each([
    [() => findPoi('[]' as unknown as object[], '7'), 'POI list "[]" is not an array'],
    [() => findPoi(createRecords(), 7 as unknown as string), 'myId 7 is not a text'],
  ])('refuses bad input (%#)', (call, message) => {
    expect(call).toThrow(message);
  });
});
