/**
 * Adds `listener` to `listeners` and returns the function that removes it again.
 * @example const off = addListener(list, fn); off(); // list no longer holds fn
 */
export function addListener<T>(listeners: T[], listener: T): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Calls every listener with `value`; a copy is walked, so a listener may unsubscribe itself. */
export function notifyAll<T>(listeners: readonly ((value: T) => void)[], value: T): void {
  for (const listener of listeners.slice()) listener(value);
}
