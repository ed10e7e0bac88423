import type { Orientation } from '../browser-options.ts';
import type { BrowserEnvironment } from '../environment.ts';
import { fieldOfViewDegrees } from '../render/camera.ts';
import { isSceneTapTarget } from './tap-target.ts';
import { dragTurn } from './turning.ts';

/** What a drag turns: the view's orientation, read at each move, and where it goes. */
export interface Turnable {
  readonly orientation: Orientation;
  /** Degrees the view spans across its longer side; default `fieldOfViewDegrees`. */
  readonly fieldOfView?: number;
  turnTo(orientation: Orientation): void;
}

/**
 * Turns the view by dragging on empty page space (what a tap there would reach the scene
 * through), one degree of the camera per degree of drag so the scene stays under the pointer;
 * for a view without a compass, or a simulated user. The runtime tells taps from drags itself,
 * so a drag never reaches the scene as a tap. Returns the function that stops listening.
 * @example listenForDragTurns(environment, { get orientation() { return user.orientation; }, turnTo: (next) => user.setOrientation(next.heading, next.pitch) });
 */
export function listenForDragTurns(
  environment: Pick<BrowserEnvironment, 'document' | 'viewSize'>,
  view: Turnable,
): () => void {
  const { document } = environment;
  let drag: { pointerId: number; x: number; y: number } | null = null;
  const down = (event: PointerEvent): void => {
    if (event.button !== 0 || drag !== null || !isSceneTapTarget(event.target, document)) return;
    drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent): void => {
    if (drag?.pointerId !== event.pointerId) return;
    const { width, height } = environment.viewSize();
    const degreesPerPixel = (view.fieldOfView ?? fieldOfViewDegrees) / Math.max(width, height, 1);
    const next = dragTurn(
      view.orientation,
      event.clientX - drag.x,
      event.clientY - drag.y,
      degreesPerPixel,
    );
    drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    view.turnTo(next);
  };
  const end = (event: PointerEvent): void => {
    if (drag?.pointerId === event.pointerId) drag = null;
  };

  const options = { passive: true };
  document.addEventListener('pointerdown', down, options);
  document.addEventListener('pointermove', move, options);
  document.addEventListener('pointerup', end, options);
  document.addEventListener('pointercancel', end, options);
  return () => {
    document.removeEventListener('pointerdown', down);
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', end);
    document.removeEventListener('pointercancel', end);
  };
}
