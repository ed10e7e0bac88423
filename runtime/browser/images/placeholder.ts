import type { Context2D } from '../render/drawable-painter.ts';
import type { MutableRect } from '../render/drawable-layout.ts';

const fill = '#8a8f98';
const stroke = '#f4f5f7';

/**
 * What a failed image is drawn as: a grey rounded box with a white cross filling `rect`, so its
 * marker stays visible and tappable and the failure shows. Sets the fill and stroke styles.
 */
export function paintPlaceholder(context: Context2D, rect: MutableRect): void {
  const { left, top, width, height } = rect;
  const side = Math.min(width, height);
  const inset = side * 0.28;
  context.fillStyle = fill;
  context.beginPath();
  context.roundRect(left, top, width, height, side * 0.18);
  context.fill();
  context.strokeStyle = stroke;
  context.lineWidth = Math.max(1, side * 0.08);
  context.lineCap = 'round';
  context.beginPath();
  context.moveTo(left + inset, top + inset);
  context.lineTo(left + width - inset, top + height - inset);
  context.moveTo(left + width - inset, top + inset);
  context.lineTo(left + inset, top + height - inset);
  context.stroke();
}
