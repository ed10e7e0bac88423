/*
 * Checks which turn or walk a key gives with and without Shift, and that unbound keys give null.
 */
import { describe, expect, it } from 'vitest';
import { actionForKey } from './key-bindings.ts';

describe('actionForKey', () => {
  // A step is 5, or 25 with Shift. Browsers report a letter typed with Shift as a capital, hence
  // `S`.
  it.each([
    ['ArrowLeft', false, { kind: 'turn', heading: -5, pitch: 0 }],
    ['ArrowRight', false, { kind: 'turn', heading: 5, pitch: 0 }],
    ['ArrowUp', false, { kind: 'turn', heading: 0, pitch: 5 }],
    ['ArrowDown', true, { kind: 'turn', heading: 0, pitch: -25 }],
    ['w', false, { kind: 'walk', forward: 5, right: 0 }],
    ['S', true, { kind: 'walk', forward: -25, right: 0 }],
    ['a', false, { kind: 'walk', forward: 0, right: -5 }],
    ['d', false, { kind: 'walk', forward: 0, right: 5 }],
  ])('%s (Shift %s)', (key, shift, action) => {
    expect(actionForKey(key, shift)).toEqual(action);
  });

  it.each(['q', 'Enter', ' ', 'Tab'])('leaves %j alone', (key) => {
    expect(actionForKey(key, false)).toBeNull();
  });
});
