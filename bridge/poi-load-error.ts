/**
 * Errors of a load, as the host sees them. A marker names the field it could not use
 * (`PoiFieldError`); the world adds which record it was and shows the value as the host sent it
 * (`PoiLoadError`), e.g. `POI 3 (myId 17): latitude "abc" is not a number between -90 and 90`.
 */
import type { HostPoiRecord } from './host-record.ts';

/** The host record fields a marker can refuse once the record is converted. */
export type PoiField =
  | 'image'
  | 'latitude'
  | 'longitude'
  | 'altitude'
  | 'title'
  | 'availabilityIcon'
  | 'availabilityLabel';

/**
 * Shows a host value in a message: texts quoted, numbers and booleans as they print, missing as
 * undefined, anything else as JSON.
 * @example describeHostValue('abc'); // = "\"abc\""
 */
export function describeHostValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  try {
    // Functions and symbols have no JSON form.
    const json = JSON.stringify(value) as string | undefined;
    return json ?? typeof value;
  } catch {
    return typeof value;
  }
}

/** The text of a thrown value, as an alert or a message shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A marker could not use one of its POI's fields; `reason` completes "<field> <value> …". */
export class PoiFieldError extends Error {
  override readonly name = 'PoiFieldError';

  constructor(
    readonly field: PoiField,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${field} ${reason}`, options);
  }
}

/** Where in the host's list a refused record sits. */
export interface RecordPlace {
  readonly index: number;
  readonly myId: unknown;
}

function recordPrefix(place: RecordPlace): string {
  const hasId = place.myId !== undefined && place.myId !== null;
  return `POI ${String(place.index)}${hasId ? ` (myId ${describeHostValue(place.myId)})` : ''}`;
}

/**
 * A load ended at a record it could not use. `cause` is the runtime's own error when the runtime
 * refused the value.
 */
export class PoiLoadError extends Error {
  override readonly name = 'PoiLoadError';

  constructor(
    readonly index: number | undefined,
    readonly field: keyof HostPoiRecord | 'record' | 'records' | undefined,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The host's list is not an array. */
  static notAList(records: unknown): PoiLoadError {
    return new PoiLoadError(
      undefined,
      'records',
      `POI list ${describeHostValue(records)} is not an array`,
    );
  }

  /** The element at `index` is not an object. */
  static notARecord(index: number, record: unknown): PoiLoadError {
    return new PoiLoadError(
      index,
      'record',
      `POI ${String(index)}: record ${describeHostValue(record)} is not an object`,
    );
  }

  /** A marker refused one of the record's fields; `sent` is the value as the host sent it. */
  static refusedField(place: RecordPlace, error: PoiFieldError, sent: unknown): PoiLoadError {
    const message = `${recordPrefix(place)}: ${error.field} ${describeHostValue(sent)} ${error.reason}`;
    return new PoiLoadError(place.index, error.field, message, { cause: error.cause ?? error });
  }

  /** Making the record's marker failed for a reason no field explains. */
  static failed(place: RecordPlace, error: unknown): PoiLoadError {
    return new PoiLoadError(place.index, undefined, `${recordPrefix(place)}: ${errorText(error)}`, {
      cause: error,
    });
  }
}
