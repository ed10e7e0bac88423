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

/** Quoted host values longer than this are cut; the start is enough to recognise them. */
export const kHostValue_MaxShown = 60;
/** A thrown error's text in a load message is cut at this length: a host's getter may throw anything. */
const maxCauseShown = 200;

/** The first `max` code units of `text`, one fewer rather than half a surrogate pair. */
function head(text: string, max: number): string {
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * Shows a host value in a message: texts quoted, numbers and booleans as they print, missing as
 * undefined, anything else as JSON (or its type, when it has none). A value longer than
 * `kHostValue_MaxShown` is cut and its length given.
 * @example describeHostValue('abc'); // = "\"abc\""
 * @example describeHostValue('x'.repeat(100)); // = "\"xxx…xxx…\" (100 characters)" with 60 x
 */
export function describeHostValue(value: unknown): string {
  if (typeof value === 'string') {
    if (value.length <= kHostValue_MaxShown) return JSON.stringify(value);
    const shown = JSON.stringify(`${head(value, kHostValue_MaxShown)}…`);
    return `${shown} (${String(value.length)} characters)`;
  }
  if (value === undefined || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  let json: string | undefined;
  try {
    // Functions and symbols have no JSON form; a hostile object may throw from a getter or trap.
    json = JSON.stringify(value);
  } catch {
    json = undefined;
  }
  if (json === undefined) return typeof value;
  if (json.length <= kHostValue_MaxShown) return json;
  return `${head(json, kHostValue_MaxShown)}… (${String(json.length)} characters of JSON)`;
}

/** The text of a thrown value, as an alert or a message shows it; whatever was thrown. */
export function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return `a thrown ${typeof error} with no text`;
  }
}

/** A thrown error's text as a load message quotes it, cut when long. */
export function causeText(error: unknown): string {
  const text = errorText(error);
  return text.length <= maxCauseShown ? text : `${head(text, maxCauseShown)}…`;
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

  /** Reading the host's list threw (a Proxy's trap, a getter of its length). */
  static unreadableList(cause: unknown): PoiLoadError {
    const message = `POI list could not be read (${causeText(cause)})`;
    return new PoiLoadError(undefined, 'records', message, { cause });
  }

  /** The element at `index` is not an object. */
  static notARecord(index: number, record: unknown): PoiLoadError {
    return new PoiLoadError(
      index,
      'record',
      `POI ${String(index)}: record ${describeHostValue(record)} is not an object`,
    );
  }

  /** Reading the element at `index`, or telling what it is, threw. */
  static unreadableRecord(index: number, cause: unknown): PoiLoadError {
    const message = `POI ${String(index)}: record could not be read (${causeText(cause)})`;
    return new PoiLoadError(index, 'record', message, { cause });
  }

  /** Reading one of the record's fields threw (a getter, a Proxy's trap). */
  static unreadableField(
    place: RecordPlace,
    field: keyof HostPoiRecord,
    cause: unknown,
  ): PoiLoadError {
    const message = `${recordPrefix(place)}: ${field} could not be read (${causeText(cause)})`;
    return new PoiLoadError(place.index, field, message, { cause });
  }

  /** The record's `myId` cannot be turned into text, so no detail request could ever name it. */
  static idWithoutText(index: number, myId: unknown, cause: unknown): PoiLoadError {
    const message = `POI ${String(index)}: myId ${describeHostValue(myId)} has no text form (${causeText(cause)})`;
    return new PoiLoadError(index, 'myId', message, { cause });
  }

  /** A load asked for while loads ran, beyond the `limit` a chain of them may ask for. */
  static tooManyInARow(limit: number): PoiLoadError {
    const message =
      `Load refused: more than ${String(limit)} loads were asked for in a row while loads ran ` +
      '(a host-request listener that loads on every load would never stop)';
    return new PoiLoadError(undefined, undefined, message);
  }

  /** A marker refused one of the record's fields; `sent` is the value as the host sent it. */
  static refusedField(place: RecordPlace, error: PoiFieldError, sent: unknown): PoiLoadError {
    const message = `${recordPrefix(place)}: ${error.field} ${describeHostValue(sent)} ${error.reason}`;
    return new PoiLoadError(place.index, error.field, message, { cause: error.cause ?? error });
  }

  /** Making the record's marker failed for a reason no field explains. */
  static failed(place: RecordPlace, error: unknown): PoiLoadError {
    return new PoiLoadError(place.index, undefined, `${recordPrefix(place)}: ${causeText(error)}`, {
      cause: error,
    });
  }
}
