/** What the start layer says: why the view asks for what it asks. */
export const startLayerText =
  'This view shows the places around you over the camera picture, using the camera, your position and the compass.';
export const startButtonText = 'Start';

/**
 * A full-screen layer with one sentence and a Start button (its look: page/start-layer.css), for
 * browsers that give motion sensors or the camera only from inside a user gesture. `start` runs inside the button's click,
 * so what it asks for counts as asked by the user; the layer is gone by then. Returns the
 * function that removes the layer without starting.
 * @example showStartLayer(document, () => { sensors.start(sink); });
 */
export function showStartLayer(document: Document, start: () => void): () => void {
  const layer = document.createElement('div');
  layer.id = 'ar-start-layer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  const sentence = document.createElement('p');
  sentence.id = 'ar-start-text';
  sentence.textContent = startLayerText;
  layer.setAttribute('aria-labelledby', sentence.id);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = startButtonText;
  layer.append(sentence, button);
  document.body.append(layer);
  button.focus();
  button.addEventListener(
    'click',
    () => {
      layer.remove();
      start();
    },
    { once: true },
  );
  return () => {
    layer.remove();
  };
}
