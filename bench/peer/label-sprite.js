/* global document */
// One place as the peer library shows it: a sprite carrying a canvas texture with the title drawn
// on it. Each place gets its own canvas and texture, as the library's examples do.
import { CanvasTexture, SRGBColorSpace, Sprite, SpriteMaterial } from 'three';

/** Texture size of one label, in pixels; the label is shown at this size on screen. */
export const labelWidth = 128;
export const labelHeight = 32;

/**
 * A label sprite that keeps its on-screen size at any distance (like our markers), for a camera
 * whose view is `viewHeightAtOneMetre` metres tall one metre ahead over `viewportHeight` pixels.
 */
export function createLabelSprite(title, viewHeightAtOneMetre, viewportHeight) {
  const canvas = document.createElement('canvas');
  canvas.width = labelWidth;
  canvas.height = labelHeight;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('this browser gives no 2D context for a label');
  context.fillStyle = 'rgba(255, 255, 255, 0.9)';
  context.beginPath();
  context.roundRect(1, 1, labelWidth - 2, labelHeight - 2, 8);
  context.fill();
  context.fillStyle = '#000000';
  context.font = 'bold 15px sans-serif';
  context.textBaseline = 'middle';
  context.fillText(title, 8, labelHeight / 2, labelWidth - 16);

  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  const material = new SpriteMaterial({ map: texture, sizeAttenuation: false, transparent: true });
  const sprite = new Sprite(material);
  const metresPerPixel = viewHeightAtOneMetre / viewportHeight;
  sprite.scale.set(labelWidth * metresPerPixel, labelHeight * metresPerPixel, 1);
  return sprite;
}
