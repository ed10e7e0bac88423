import type { MutableRect } from './drawable-layout.ts';

/** Where an indicator goes: its anchor point (CSS pixels) and its rotation, radians clockwise from up. */
export interface EdgePlacement {
  x: number;
  y: number;
  angle: number;
}

export function createEdgePlacement(): EdgePlacement {
  return { x: 0, y: 0, angle: 0 };
}

/**
 * Places an indicator on the border of the viewport shrunk by `inset` on every side, where the ray
 * from the screen centre toward the object leaves it; the top of the drawable points along that
 * ray. The object is given in camera space (x right, y up; any depth, behind the camera included):
 * for a point in front, this is the direction of its projection from the centre; for a point
 * behind, the direction to turn toward. An object straight behind counts as to the right.
 * @example edgePlacement(10, 0, 900, 700, 50, p); // p = { x: 850, y: 350, angle: π/2 }
 */
export function edgePlacement(
  cameraX: number,
  cameraY: number,
  width: number,
  height: number,
  inset: number,
  out: EdgePlacement,
): EdgePlacement {
  let dx = cameraX;
  const dy = -cameraY;
  if (dx === 0 && dy === 0) dx = 1;
  const halfWidth = Math.max(width / 2 - inset, 0);
  const halfHeight = Math.max(height / 2 - inset, 0);
  const reach = Math.min(
    dx === 0 ? Infinity : halfWidth / Math.abs(dx),
    dy === 0 ? Infinity : halfHeight / Math.abs(dy),
  );
  out.x = width / 2 + dx * reach;
  out.y = height / 2 + dy * reach;
  out.angle = Math.atan2(dx, -dy);
  return out;
}

/** The farthest corner of `rect` from (`x`, `y`): the inset that keeps it inside whatever its rotation. */
export function reachFrom(rect: MutableRect, x: number, y: number): number {
  const left = Math.abs(rect.left - x);
  const right = Math.abs(rect.left + rect.width - x);
  const top = Math.abs(rect.top - y);
  const bottom = Math.abs(rect.top + rect.height - y);
  return Math.hypot(Math.max(left, right), Math.max(top, bottom));
}

/** The axis-aligned box around `rect` turned by `angle` (clockwise) about (`x`, `y`). */
export function rotatedBounds(
  rect: MutableRect,
  x: number,
  y: number,
  angle: number,
  out: MutableRect,
): MutableRect {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let corner = 0; corner < 4; corner++) {
    const cornerX = (corner & 1 ? rect.left + rect.width : rect.left) - x;
    const cornerY = (corner & 2 ? rect.top + rect.height : rect.top) - y;
    const turnedX = x + cornerX * cos - cornerY * sin;
    const turnedY = y + cornerX * sin + cornerY * cos;
    minX = Math.min(minX, turnedX);
    maxX = Math.max(maxX, turnedX);
    minY = Math.min(minY, turnedY);
    maxY = Math.max(maxY, turnedY);
  }
  out.left = minX;
  out.top = minY;
  out.width = maxX - minX;
  out.height = maxY - minY;
  return out;
}
