import { TapGesture } from './tap-gesture.ts';
import { isSceneTapTarget } from './tap-target.ts';

/**
 * Listens for pointer events on the document and calls `onTap` with the viewport position (CSS
 * pixels) of every tap that belongs to the camera scene: the press must start and end on a scene
 * target (see `isSceneTapTarget`) and be neither a drag nor a long press. Only the main mouse
 * button counts. Returns the function that stops listening.
 */
export function listenForTaps(
  document: Document,
  onTap: (x: number, y: number) => void,
): () => void {
  const gesture = new TapGesture();
  const down = (event: PointerEvent): void => {
    if (event.button !== 0 || !isSceneTapTarget(event.target, document)) return;
    gesture.down(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };
  const move = (event: PointerEvent): void => {
    gesture.move(event.pointerId, event.clientX, event.clientY);
  };
  const up = (event: PointerEvent): void => {
    const tapped = gesture.up(event.pointerId, event.clientX, event.clientY, event.timeStamp);
    if (tapped && isSceneTapTarget(event.target, document)) onTap(event.clientX, event.clientY);
  };
  const cancel = (event: PointerEvent): void => {
    gesture.cancel(event.pointerId);
  };
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', down, options);
  document.addEventListener('pointermove', move, options);
  document.addEventListener('pointerup', up, options);
  document.addEventListener('pointercancel', cancel, options);
  return () => {
    document.removeEventListener('pointerdown', down, options);
    document.removeEventListener('pointermove', move, options);
    document.removeEventListener('pointerup', up, options);
    document.removeEventListener('pointercancel', cancel, options);
  };
}
