/**
 * How far to move a run of drawables spanning `start`..`end` along one axis so that it lies inside
 * `0..size`: toward the inside as far as needed, the start first when the run is longer than the
 * view. The run never moves so far that it no longer reaches `anchor` (the object's place), so it
 * leaves the view together with the object it belongs to.
 * @example inwardShift(900, 1100, 950, 1000); // = -100: the card ends at the right edge
 * @example inwardShift(900, 1100, 1020, 1000); // = -80: the object is past the edge; the card stays on it
 */
export function inwardShift(start: number, end: number, anchor: number, size: number): number {
  if (start >= 0 && end <= size) return 0;
  const wanted = start < 0 || end - start > size ? -start : size - end;
  if (wanted > 0) return Math.min(wanted, Math.max(0, anchor - start));
  return Math.max(wanted, Math.min(0, anchor - end));
}
