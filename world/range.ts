/** Range rules of the world: the distance limit of a load and the ordering behind the host's range. */

/** A POI farther than this many whole metres makes a load send the distance warning. */
export const kWorld_MaxPoiDistance = 50_000;
/** `getMaxDistance` adds a tenth, so small moves of the user keep the farthest POI in range. */
export const kWorld_RangeSafetyFactor = 1.1;

/** Whether a stored distance is a number of metres (not missing, not NaN). */
export function hasValue(distance: number | undefined): distance is number {
  return distance !== undefined && !Number.isNaN(distance);
}

/**
 * Whether a stored distance lies beyond the limit once cut to whole metres toward zero; without
 * a value (no user position) it counts as in range.
 * @example isOutOfRange(50_000.9); // = false
 * @example isOutOfRange(50_001); // = true
 */
export function isOutOfRange(distance: number | undefined): boolean {
  return hasValue(distance) && Math.trunc(distance) > kWorld_MaxPoiDistance;
}

/**
 * How many of `markers` have a stored distance beyond the limit (see `isOutOfRange`). A loop
 * rather than a filter: a load asks once over all of its markers, while the code is still cold.
 * @example countOutOfRange([{ distanceToUser: 60_000 }, { distanceToUser: 10 }]); // = 1
 */
export function countOutOfRange(
  markers: readonly { readonly distanceToUser: number | undefined }[],
): number {
  let count = 0;
  for (let index = 0; index < markers.length; index++) {
    if (isOutOfRange((markers[index] as (typeof markers)[number]).distanceToUser)) count++;
  }
  return count;
}

/**
 * Sort order for markers: largest stored distance first, markers without a value last in their
 * old order, so the first marker has the largest distance whenever any marker has one.
 */
export function farthestFirst(
  a: { readonly distanceToUser: number | undefined },
  b: { readonly distanceToUser: number | undefined },
): number {
  const da = a.distanceToUser;
  const db = b.distanceToUser;
  if (hasValue(da)) return hasValue(db) ? db - da : -1;
  return hasValue(db) ? 1 : 0;
}
