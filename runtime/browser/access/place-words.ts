/** How a place in view is told in words, for assistive technology: pure, no DOM. */

/**
 * Where a place lies, from its bearing relative to where the camera looks (degrees, clockwise
 * positive, any turn).
 * @example directionWords(12); // = 'ahead, slightly right'
 * @example directionWords(-95); // = 'to your left'
 */
export function directionWords(relativeDegrees: number): string {
  const turn = (((relativeDegrees % 360) + 540) % 360) - 180;
  const size = Math.abs(turn);
  const side = turn < 0 ? 'left' : 'right';
  if (size < 5) return 'ahead';
  if (size < 20) return `ahead, slightly ${side}`;
  if (size < 60) return `ahead, to the ${side}`;
  if (size < 120) return `to your ${side}`;
  if (size < 165) return `behind you, to the ${side}`;
  return 'behind you';
}

/**
 * A distance in metres as it is read out; null when there is none (no user position).
 * @example distanceWords(849.6); // = '850 m'
 * @example distanceWords(1249); // = '1.2 km'
 */
export function distanceWords(metres: number): string | null {
  if (!Number.isFinite(metres)) return null;
  if (metres < 999.5) return `${String(Math.round(metres))} m`;
  const km = metres / 1000;
  return km < 9.95 ? `${km.toFixed(1)} km` : `${String(Math.round(km))} km`;
}

/**
 * A place's text: its title, distance and direction.
 * @example placeWords('Arena', 300, 8); // = 'Arena, 300 m, ahead, slightly right'
 */
export function placeWords(title: string, metres: number, relativeDegrees: number): string {
  const name = title.trim() === '' ? 'Unnamed place' : title.trim();
  const distance = distanceWords(metres);
  const direction = directionWords(relativeDegrees);
  return distance === null ? `${name}, ${direction}` : `${name}, ${distance}, ${direction}`;
}
