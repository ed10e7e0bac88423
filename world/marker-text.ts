/** The texts a marker shows, worked out once when the marker is made. */

/** Longest title shown on a marker, in 16-bit text units. */
export const kMarker_TitleMaxLength = 30;

/** Distances above this many metres are written in kilometres. */
export const kMarker_KilometreThreshold = 1000;

/**
 * Shown instead of a distance while the runtime has no position for the user: a plain phrase, so
 * it cannot be read as a number of metres.
 */
export const kMarker_UnknownDistanceText = 'distance unknown';

/**
 * The marker's title: the first 30 text units, so a character outside the basic plane that
 * straddles the cut is split, as hosts have always seen it.
 * @example markerTitle('Ein sehr langer Titel für einen Ort'); // = "Ein sehr langer Titel für eine"
 */
export function markerTitle(title: string): string {
  return title.slice(0, kMarker_TitleMaxLength);
}

/**
 * The distance text of a marker. Above 1000 m: kilometres with at most two decimals, cut to the
 * shortest form; otherwise whole metres. Halves round up. Without a distance (no user position)
 * the text says so instead of showing a number.
 * @example distanceText(1234.5); // = "1.23 km"
 * @example distanceText(999.6); // = "1000 mt"
 * @example distanceText(undefined); // = "distance unknown"
 */
export function distanceText(metres: number | undefined): string {
  if (metres === undefined || !Number.isFinite(metres)) return kMarker_UnknownDistanceText;
  if (metres > kMarker_KilometreThreshold) {
    // Math.round takes halves up; String() then gives the shortest form without trailing zeros.
    return `${String(Math.round(metres / 10) / 100)} km`;
  }
  return `${String(Math.round(metres))} mt`;
}
