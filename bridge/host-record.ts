/**
 * One element of the array the host hands to `loadPoisFromJsonData`. The host sends JSON-shaped
 * data (texts, numbers, booleans), but nothing guarantees it, so every member is read as unknown
 * and converted once (`convertHostRecord`). Members not listed are ignored.
 */
export interface HostPoiRecord {
  /** Marker image: a path relative to the page, a root path ("/…") or a full URL. */
  readonly image?: unknown;
  /** Identifier, text or number; sent back in the detail request. */
  readonly myId?: unknown;
  /** Degrees, number or numeric text. */
  readonly latitude?: unknown;
  /** Degrees, number or numeric text. */
  readonly longitude?: unknown;
  /** Metres, number or numeric text. */
  readonly altitude?: unknown;
  readonly title?: unknown;
  readonly subtitle?: unknown;
  /** True lets the world pick the availability icon and label from `availabilityStatus`. */
  readonly availability?: unknown;
  readonly availabilityStatus?: unknown;
  /** Image path of the availability icon, used when `availability` is not true. */
  readonly availabilityIcon?: unknown;
  readonly availabilityLabel?: unknown;
  readonly fileName?: unknown;
}

/**
 * Reads a numeric field the way hosts have always been served: a number as is; a text as the
 * longest decimal number at its start after leading white space (sign, digits, fraction,
 * exponent, or Infinity); anything else, missing included, is NaN. The runtime decides later
 * whether it accepts the value.
 * @example parseHostNumber('46.5x'); // = 46.5
 * @example parseHostNumber('abc'); // = NaN
 */
export function parseHostNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return NaN;
}
