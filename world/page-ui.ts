import type { RadarAreaElement } from '../runtime/script-interface.ts';

/** Theme swatches of the page's widgets: "c" normal, "e" warning, "f" footer bar. */
export type Swatch = 'c' | 'e' | 'f';
/** Icons of an icon button. */
export type Icon = 'alert' | 'info';

/**
 * The page's widget layer as the world uses it: elements by identifier, content replacement,
 * button looks, tap handlers and modal alerts. The page implements it on the DOM; tests use an
 * in-memory one.
 */
export interface PageUi {
  /** The element with this identifier, or null when the page has none. */
  element(id: string): RadarAreaElement | null;
  /** Replaces the element's content with `markup`, parsed as markup. */
  setContent(id: string, markup: string): void;
  /** Gives an icon button its swatch and icon. */
  setButtonLook(id: string, swatch: Swatch, icon: Icon): void;
  /** Removes every tap handler bound through `bindTap` on the element. */
  unbindTaps(id: string): void;
  bindTap(id: string, handler: () => void): void;
  /** A modal alert with this text. */
  alert(message: string): void;
}
