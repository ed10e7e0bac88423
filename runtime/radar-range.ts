/** The radar's range when nothing lies within the culling distance, in metres. */
export const defaultRadarRange = 1000;

/**
 * The range the radar shows when the world has chosen none: the distance of the farthest enabled
 * object within the culling distance, an object's distance being its nearest location's. Without
 * such an object, or when it sits on the user (a range of 0 would show nothing), 1,000 m.
 * @example defaultRangeFor(objectsAt300And1200m, distanceOf, 50_000); // ≈ 1200
 */
export function defaultRangeFor<T extends { readonly enabled: boolean }>(
  objects: readonly T[],
  distanceOf: (object: T) => number | undefined,
  cullingDistance: number,
): number {
  let farthest = 0;
  // Indexed: this runs over every object once per structural change, often while still cold, and
  // a cold `for…of` allocates a result per step.
  for (let index = 0; index < objects.length; index++) {
    const object = objects[index] as T;
    if (!object.enabled) continue;
    const distance = distanceOf(object);
    if (distance !== undefined && distance <= cullingDistance && distance > farthest) {
      farthest = distance;
    }
  }
  return farthest > 0 ? farthest : defaultRadarRange;
}
