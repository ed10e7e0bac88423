/** What runs when the user taps an element. */
export type TapHandler = () => void;

// Listeners per element, so that unbinding removes exactly the handlers bound here and leaves the
// widget layer's own listeners (popup triggers, for one) in place.
const boundTaps = new WeakMap<EventTarget, Set<() => void>>();

/**
 * Calls `handler` on every tap on `target`. A tap is the `click` event, which browsers also fire
 * for a touch tap, and not for a drag.
 * @example bindTap(radarArea, () => { alert('Radar Clicked'); });
 */
export function bindTap(target: EventTarget, handler: TapHandler): void {
  if (typeof handler !== 'function') {
    throw new TypeError(`tap handler ${String(handler)} is not a function`);
  }
  const listener = () => {
    handler();
  };
  let listeners = boundTaps.get(target);
  if (listeners === undefined) {
    listeners = new Set();
    boundTaps.set(target, listeners);
  }
  listeners.add(listener);
  target.addEventListener('click', listener);
}

/** Removes every handler that `bindTap` bound on `target`; other listeners stay. */
export function unbindTaps(target: EventTarget): void {
  const listeners = boundTaps.get(target);
  if (listeners === undefined) return;
  for (const listener of listeners) target.removeEventListener('click', listener);
  boundTaps.delete(target);
}
