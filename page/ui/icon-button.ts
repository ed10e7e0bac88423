import type { Icon, Swatch } from '../../world/page-ui.ts';

const swatches: readonly Swatch[] = ['c', 'e', 'f'];
const icons: readonly Icon[] = ['alert', 'info'];

/** The part of an element a button look needs; a DOM element fits. */
export interface LookTarget {
  setAttribute(name: string, value: string): void;
}

/**
 * Gives an icon button its swatch and icon. The widget styles key on `data-theme` and
 * `data-icon`, so the look changes without touching the button's text or its listeners.
 * @example setButtonLook(button, 'c', 'info'); // <button data-theme="c" data-icon="info">
 */
export function setButtonLook(button: LookTarget, swatch: Swatch, icon: Icon): void {
  if (!swatches.includes(swatch)) {
    throw new RangeError(`swatch ${JSON.stringify(swatch)} is not one of ${swatches.join(', ')}`);
  }
  if (!icons.includes(icon)) {
    throw new RangeError(`icon ${JSON.stringify(icon)} is not one of ${icons.join(', ')}`);
  }
  button.setAttribute('data-theme', swatch);
  button.setAttribute('data-icon', icon);
}
