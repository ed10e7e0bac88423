/*
 * Runs `setButtonLook` on a plain object that records attributes in a map, which is all
 * `LookTarget` asks for.
 */
import { describe, expect, it } from 'vitest';
import type { Icon, Swatch } from '../../world/page-ui.ts';
import { setButtonLook } from './icon-button.ts';

function createButton() {
  const attributes = new Map<string, string>([
    ['data-theme', 'e'],
    ['data-icon', 'alert'],
  ]);
  return {
    attributes,
    setAttribute(name: string, value: string) {
      attributes.set(name, value);
    },
  };
}

describe('setButtonLook', () => {
  it.each([
    ['c', 'info'],
    ['e', 'alert'],
  ] as const)('swatch %s with icon %s', (swatch, icon) => {
    const button = createButton();
    setButtonLook(button, swatch, icon);
    expect(Object.fromEntries(button.attributes)).toEqual({
      'data-theme': swatch,
      'data-icon': icon,
    });
  });

  // The second row has a valid swatch and a bad icon. It passes only while both checks come before
  // the first `setAttribute`; otherwise `data-theme` would already be "c".
  it.each([
    ['d', 'info', 'swatch "d" is not one of c, e, f'],
    ['c', 'star', 'icon "star" is not one of alert, info'],
  ])('refuses swatch %s / icon %s and keeps the old look', (swatch, icon, message) => {
    const button = createButton();
    expect(() => {
      // The casts let values through that the types would refuse.
      setButtonLook(button, swatch as Swatch, icon as Icon);
    }).toThrow(message);
    expect(Object.fromEntries(button.attributes)).toEqual({
      'data-theme': 'e',
      'data-icon': 'alert',
    });
  });
});
