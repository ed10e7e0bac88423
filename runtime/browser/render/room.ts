/** Up to this many elements an array is kept whatever its use: making it anew costs more than it frees. */
const keptAnyway = 4096;

/**
 * How many elements to make a reused array of, for `needed` of them, or `capacity` when the one at
 * hand will do: one too small grows to twice its size; one more than four times larger than needed
 * (the scene shrank) is made anew at the size needed, so that no per-frame array keeps the room
 * of the largest scene it ever held.
 * @example roomFor(100, 40); // = 100
 * @example roomFor(100_000, 20); // = 20
 */
export function roomFor(capacity: number, needed: number): number {
  if (capacity < needed) return Math.max(needed, 2 * capacity);
  if (capacity > keptAnyway && capacity > 4 * needed) return needed;
  return capacity;
}

/** A copy of `array` with room for at least `length` numbers: twice its size, or `length`. */
export function grown(array: Float64Array, length: number): Float64Array<ArrayBuffer> {
  const copy = new Float64Array(Math.max(length, 2 * array.length));
  copy.set(array);
  return copy;
}
