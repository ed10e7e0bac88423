import type { Camera } from '../runtime/browser/camera.ts';
import type { BackgroundPainter } from '../runtime/browser/types.ts';
import { compassMarks } from './compass-marks.ts';
import { groundGrid } from './ground-grid.ts';

const sky = { top: '#16324f', middle: '#4f86b5', horizon: '#c9dcea' };
const ground = { horizon: '#8c9278', bottom: '#3a3f30' };

/**
 * The simulated camera image: sky and ground meeting at the horizon, which rises and falls with
 * the pitch, a grid on the ground that turns with the user, and a compass scale along the
 * horizon that slides with the heading. It is the runtime's
 * background, so it is drawn in the same frame and with the same camera as the markers.
 */
export const paintHorizon: BackgroundPainter = (context, width, height, _orientation, camera) => {
  const horizon = camera.horizonY();
  paintSky(context, width, height, horizon);
  paintGround(context, width, height, horizon);
  paintGrid(context, camera);
  paintHaze(context, width, horizon);
  paintCompass(context, camera, horizon);
};

function paintSky(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  horizon: number,
): void {
  const bottom = Math.min(height, horizon);
  if (bottom <= 0) return;
  const gradient = context.createLinearGradient(0, horizon - height, 0, horizon);
  gradient.addColorStop(0, sky.top);
  gradient.addColorStop(0.65, sky.middle);
  gradient.addColorStop(1, sky.horizon);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, bottom);
}

function paintGround(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  horizon: number,
): void {
  const top = Math.max(0, horizon);
  if (top >= height) return;
  const gradient = context.createLinearGradient(0, horizon, 0, horizon + height);
  gradient.addColorStop(0, ground.horizon);
  gradient.addColorStop(1, ground.bottom);
  context.fillStyle = gradient;
  context.fillRect(0, top, width, height - top);
}

function paintGrid(context: CanvasRenderingContext2D, camera: Camera): void {
  context.lineWidth = 1;
  context.strokeStyle = 'rgba(255, 255, 255, 0.12)';
  context.beginPath();
  for (const line of groundGrid(camera)) {
    line.forEach((point, index) => {
      if (index === 0) context.moveTo(point.x, point.y);
      else context.lineTo(point.x, point.y);
    });
  }
  context.stroke();
}

/** Mist over the far ground, where the grid's lines crowd together. */
function paintHaze(context: CanvasRenderingContext2D, width: number, horizon: number): void {
  const depth = 60;
  const gradient = context.createLinearGradient(0, horizon, 0, horizon + depth);
  gradient.addColorStop(0, 'rgba(190, 200, 196, 0.85)');
  gradient.addColorStop(1, 'rgba(190, 200, 196, 0)');
  context.fillStyle = gradient;
  context.fillRect(0, horizon, width, depth);
}

function paintCompass(context: CanvasRenderingContext2D, camera: Camera, horizon: number): void {
  context.strokeStyle = 'rgba(255, 255, 255, 0.75)';
  context.lineWidth = 1;
  context.beginPath();
  context.moveTo(0, horizon + 0.5);
  context.lineTo(camera.width, horizon + 0.5);
  context.stroke();

  context.textAlign = 'center';
  context.textBaseline = 'bottom';
  for (const mark of compassMarks(camera)) {
    const length = mark.kind === 'cardinal' ? 14 : mark.kind === 'labelled' ? 9 : 5;
    context.strokeStyle =
      mark.kind === 'tick' ? 'rgba(255, 255, 255, 0.5)' : 'rgba(255, 255, 255, 0.9)';
    context.lineWidth = mark.kind === 'cardinal' ? 2 : 1;
    context.beginPath();
    context.moveTo(Math.round(mark.x) + 0.5, mark.y);
    context.lineTo(Math.round(mark.x) + 0.5, mark.y - length);
    context.stroke();
    if (mark.label === '') continue;
    context.font =
      mark.kind === 'cardinal' ? '600 15px system-ui, sans-serif' : '11px system-ui, sans-serif';
    context.fillStyle = mark.label === 'N' ? '#ffb4a8' : 'rgba(255, 255, 255, 0.92)';
    context.fillText(mark.label, mark.x, mark.y - length - 3);
  }
}
