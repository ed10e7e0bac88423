import { fieldOfViewDegrees } from '../runtime/browser/render/camera.ts';
import { isSceneTapTarget } from '../runtime/browser/input/tap-target.ts';
import { actionForKey } from './key-bindings.ts';
import { dragTurn } from './movement.ts';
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
 * steps), and a drag on empty page space turns the view, one degree of the camera per degree of
 * drag so the scene stays under the pointer. The runtime tells taps from drags itself, so a drag
 * never reaches the scene as a tap. Returns the function that removes the listeners.
 */
export function attachUserControls(document: Document, user: SimulatedUser): () => void {
  const view = document.defaultView;
  if (view === null) throw new Error('the emulation needs a document shown in a window');

  const keydown = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey || isTyping(event)) return;
    const action = actionForKey(event.key, event.shiftKey);
    if (action === null) return;
    event.preventDefault();
    user.perform(action);
  };

  let drag: { pointerId: number; x: number; y: number } | null = null;
  const down = (event: PointerEvent): void => {
    if (event.button !== 0 || drag !== null || !isSceneTapTarget(event.target, document)) return;
    drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent): void => {
    if (drag?.pointerId !== event.pointerId) return;
    const degreesPerPixel = fieldOfViewDegrees / Math.max(view.innerWidth, view.innerHeight, 1);
    const next = dragTurn(
      user.orientation,
      event.clientX - drag.x,
      event.clientY - drag.y,
      degreesPerPixel,
    );
    drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    user.setOrientation(next.heading, next.pitch);
  };
  const end = (event: PointerEvent): void => {
    if (drag?.pointerId === event.pointerId) drag = null;
  };

  const options = { passive: true };
  view.addEventListener('keydown', keydown);
  document.addEventListener('pointerdown', down, options);
  document.addEventListener('pointermove', move, options);
  document.addEventListener('pointerup', end, options);
  document.addEventListener('pointercancel', end, options);
  return () => {
    view.removeEventListener('keydown', keydown);
    document.removeEventListener('pointerdown', down);
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', end);
    document.removeEventListener('pointercancel', end);
  };
}
