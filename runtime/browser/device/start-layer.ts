/** What the start layer says: why the view asks for what it asks. */
export const startLayerText =
  'This view shows the places around you over the camera picture, using the camera, your position and the compass.';
export const startButtonText = 'Start';

const layerStyle: Partial<Record<string, string>> = {
  position: 'fixed',
  inset: '0',
  zIndex: '1000',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '28px',
  padding: '32px',
  boxSizing: 'border-box',
  background: 'rgba(12, 24, 38, 0.94)',
  color: '#ffffff',
  font: '18px/1.45 system-ui, sans-serif',
  textAlign: 'center',
};

const buttonStyle: Partial<Record<string, string>> = {
  font: '600 18px system-ui, sans-serif',
  padding: '14px 44px',
  minHeight: '48px',
  border: 'none',
  borderRadius: '24px',
  background: '#ffffff',
  color: '#12304d',
  cursor: 'pointer',
};

/**
 * A full-screen layer with one sentence and a Start button, for browsers that give motion
 * sensors or the camera only from inside a user gesture. `start` runs inside the button's click,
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
  sentence.style.margin = '0';
  sentence.style.maxWidth = '28em';
  layer.setAttribute('aria-labelledby', sentence.id);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = startButtonText;
  Object.assign(layer.style, layerStyle);
  Object.assign(button.style, buttonStyle);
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
