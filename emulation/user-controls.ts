import { listenForDragTurns, type BrowserEnvironment } from '../runtime/browser/index.ts';
import { actionForKey } from './key-bindings.ts';
import type { SimulatedUser, Ticker } from './simulated-user.ts';

/** The steady stream's clock in a page. */
export const intervalTicker: Ticker = (intervalMs, tick) => {
  const id = setInterval(tick, intervalMs);
  return () => {
    clearInterval(id);
  };
};

/** Keys typed into a field are the field's, not the simulated user's. */
function isTyping(event: KeyboardEvent): boolean {
  const target = event.composedPath()[0];
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Lets a person move the simulated user: arrow keys turn and look, W/A/S/D walk (Shift for longer
 * steps), and a drag on empty page space turns the view (see listenForDragTurns). Returns the
 * function that removes the listeners.
 */
export function attachUserControls(
  environment: BrowserEnvironment,
  user: SimulatedUser,
): () => void {
  const keydown = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey || isTyping(event)) return;
    const action = actionForKey(event.key, event.shiftKey);
    if (action === null) return;
    event.preventDefault();
    user.perform(action);
  };

  const stopKeys = environment.listen('keydown', keydown);
  const stopDrags = listenForDragTurns(environment, {
    get orientation() {
      return user.orientation;
    },
    turnTo: (next) => {
      user.setOrientation(next.heading, next.pitch);
    },
  });
  return () => {
    stopKeys();
    stopDrags();
  };
}
