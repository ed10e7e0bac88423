import type { RadarAreaElement } from '../../runtime/script-interface.ts';
import type { Icon, PageUi, Swatch } from '../page-ui.ts';

/** The page's elements by identifier, with their on-screen rectangles in CSS pixels. */
const pageElements: Readonly<Record<string, DOMRectLike>> = {
  radarContainer: { left: 0, top: 0, width: 100, height: 100 },
  'status-message': { left: 20, top: 500, width: 310, height: 40 },
  popupInfoButton: { left: 170, top: 600, width: 40, height: 40 },
};

interface DOMRectLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A page without a DOM that records what the world does to it. */
export interface MemoryPageUi extends PageUi {
  /** Markup last set per element. */
  readonly content: ReadonlyMap<string, string>;
  /** Look last set per button. */
  readonly looks: ReadonlyMap<string, { swatch: Swatch; icon: Icon }>;
  /** Every alert text, in order. */
  readonly alerts: readonly string[];
  /** How many tap handlers are bound on the element. */
  handlerCount(id: string): number;
  /** A tap on the element: runs its bound handlers in binding order. */
  tap(id: string): void;
}

/**
 * An in-memory page with the world page's elements (`radarContainer`, `status-message`,
 * `popupInfoButton`); other identifiers have no element.
 * @example const ui = createMemoryPageUi(); ui.alert('x'); ui.alerts; // = ["x"]
 */
export function createMemoryPageUi(): MemoryPageUi {
  const content = new Map<string, string>();
  const looks = new Map<string, { swatch: Swatch; icon: Icon }>();
  const alerts: string[] = [];
  const handlers = new Map<string, (() => void)[]>();
  const elements = new Map<string, RadarAreaElement>(
    Object.entries(pageElements).map(([id, rect]) => [
      id,
      { getBoundingClientRect: () => ({ ...rect }) },
    ]),
  );
  const requireElement = (id: string): void => {
    if (!elements.has(id)) throw new Error(`page has no element "${id}"`);
  };
  return {
    content,
    looks,
    alerts,
    element: (id) => elements.get(id) ?? null,
    setContent(id, markup) {
      requireElement(id);
      content.set(id, markup);
    },
    setButtonLook(id, swatch, icon) {
      requireElement(id);
      looks.set(id, { swatch, icon });
    },
    unbindTaps(id) {
      handlers.delete(id);
    },
    bindTap(id, handler) {
      requireElement(id);
      handlers.set(id, [...(handlers.get(id) ?? []), handler]);
    },
    alert(message) {
      alerts.push(message);
    },
    handlerCount: (id) => handlers.get(id)?.length ?? 0,
    tap(id) {
      for (const handler of handlers.get(id) ?? []) handler();
    },
  };
}
