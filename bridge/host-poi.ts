/**
 * The host's loose POI list converted, one record at a time, into typed values the world builds
 * its markers from. Nothing here needs a runtime: the runtime still decides which coordinates,
 * altitudes and image paths it accepts, when a marker hands them over.
 */
import { parseHostNumber, type HostPoiRecord } from './host-record.ts';
import { causeText, PoiLoadError } from './poi-load-error.ts';

/**
 * Why a field cannot be used. A marker raises it only at the step that needs the field, so the
 * fields of a record fail in the order a marker uses them, the runtime's own checks included.
 */
export class Refusal {
  constructor(
    readonly reason: string,
    readonly cause?: unknown,
  ) {}
}

/** A field as the world uses it, or its refusal. */
export type Checked<T> = T | Refusal;

const notAText = new Refusal('is not a text');

/** The availability look the world picks; each is also the label it shows. */
export type AvailabilityState = 'Open' | 'Closed' | 'Unknown';

/** What the availability icon and label show: the world's pick, or the host's own icon and label. */
export type AvailabilityLook =
  | { readonly picked: AvailabilityState }
  | { readonly icon: Checked<string>; readonly label: Checked<string> };

const picked = {
  Open: { picked: 'Open' },
  Closed: { picked: 'Closed' },
  Unknown: { picked: 'Unknown' },
} as const;

/** One host record, converted. */
export interface HostPoi {
  /** The record's place in the host's list. */
  readonly index: number;
  /** The fields as the host sent them, each read once; a refusal quotes its value from here. */
  readonly sent: HostPoiRecord;
  readonly image: Checked<string>;
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly title: Checked<string>;
  readonly availabilityLook: AvailabilityLook;
}

/** The host's list, checked to be an array, with its length read once. */
export interface HostList {
  readonly records: readonly unknown[];
  readonly length: number;
}

/**
 * Whether the host asked the world to pick the availability look: the boolean true, the number 1
 * or a text that reads as the number 1 (what loose equality with true accepts). The text "true"
 * does not count.
 * @example isAvailabilityTrue(' 1 '); // = true
 * @example isAvailabilityTrue('true'); // = false
 */
export function isAvailabilityTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && Number(value) === 1;
}

/**
 * The look the world picks from `availabilityStatus`, compared strictly as a number, so the text
 * "1" gives the third state.
 * @example availabilityState(0); // = "Closed"
 */
export function availabilityState(status: unknown): AvailabilityState {
  if (status === 1) return 'Open';
  if (status === 0) return 'Closed';
  return 'Unknown';
}

/**
 * The host's list, refused whole when it is no array. Reading it may run host code (a Proxy's
 * traps); whatever that throws becomes the load's error.
 * @example readHostList([a, b]).length; // = 2
 */
export function readHostList(value: unknown): HostList {
  let isArray: boolean;
  let length = 0;
  try {
    isArray = Array.isArray(value);
    if (isArray) length = (value as readonly unknown[]).length;
  } catch (cause) {
    throw PoiLoadError.unreadableList(cause);
  }
  if (!isArray) throw PoiLoadError.notAList(value);
  return { records: value as readonly unknown[], length };
}

function text(value: unknown): Checked<string> {
  return typeof value === 'string' ? value : notAText;
}

/** A label shows whatever arrived, turned into text, as hosts have always seen it. */
function textForm(value: unknown): Checked<string> {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch (cause) {
    return new Refusal(`has no text form (${causeText(cause)})`, cause);
  }
}

/** The element at `index` as an object whose fields can be read, or the load's error. */
function recordAt(list: HostList, index: number): HostPoiRecord {
  let record: unknown;
  let isObject: boolean;
  try {
    record = list.records[index];
    isObject = typeof record === 'object' && record !== null && !Array.isArray(record);
  } catch (cause) {
    throw PoiLoadError.unreadableRecord(index, cause);
  }
  if (!isObject) throw PoiLoadError.notARecord(index, record);
  return record as HostPoiRecord;
}

/** Whether turning `value` into text may run host code (`toString`, a Proxy's traps). */
function isObjectLike(value: unknown): boolean {
  const type = typeof value;
  return value !== null && (type === 'object' || type === 'function');
}

/** Refuses an id that cannot be turned into text: no detail request could ever carry it. */
function checkIdText(index: number, myId: unknown): void {
  if (!isObjectLike(myId)) return;
  try {
    // concat rather than String(): for an object both run its conversion, but a minifier takes
    // an unused String() call for free of effects and drops it.
    ''.concat(myId as string);
  } catch (cause) {
    throw PoiLoadError.idWithoutText(index, myId, cause);
  }
}

/**
 * Converts the record at `index`: refuses an element that is no object, reads every field once,
 * parses the numbers, checks the texts and applies the world's availability pick. Reading may run
 * host code (getters, a Proxy's traps); whatever that throws becomes a load error naming the
 * record and the field.
 * @example convertHostRecord(readHostList([{ latitude: '46.5x', … }]), 0).latitude; // = 46.5
 */
export function convertHostRecord(list: HostList, index: number): HostPoi {
  const host = recordAt(list, index);
  let myId: unknown;
  try {
    myId = host.myId;
  } catch (cause) {
    throw PoiLoadError.unreadableField({ index, myId: undefined }, 'myId', cause);
  }
  checkIdText(index, myId);
  // The field being read, named by the error when its read throws.
  let reading: keyof HostPoiRecord = 'image';
  try {
    const image = host.image;
    reading = 'latitude';
    const latitude = host.latitude;
    reading = 'longitude';
    const longitude = host.longitude;
    reading = 'altitude';
    const altitude = host.altitude;
    reading = 'title';
    const title = host.title;
    reading = 'subtitle';
    const subtitle = host.subtitle;
    reading = 'availability';
    const availability = host.availability;
    const worldPicks = isAvailabilityTrue(availability);
    reading = 'availabilityStatus';
    const availabilityStatus = host.availabilityStatus;
    reading = 'availabilityIcon';
    const availabilityIcon = worldPicks ? undefined : host.availabilityIcon;
    reading = 'availabilityLabel';
    const availabilityLabel = worldPicks ? undefined : host.availabilityLabel;
    reading = 'fileName';
    const fileName = host.fileName;
    return {
      index,
      sent: {
        image,
        myId,
        latitude,
        longitude,
        altitude,
        title,
        subtitle,
        availability,
        availabilityStatus,
        availabilityIcon,
        availabilityLabel,
        fileName,
      },
      image: text(image),
      latitude: parseHostNumber(latitude),
      longitude: parseHostNumber(longitude),
      altitude: parseHostNumber(altitude),
      title: text(title),
      availabilityLook: worldPicks
        ? picked[availabilityState(availabilityStatus)]
        : { icon: text(availabilityIcon), label: textForm(availabilityLabel) },
    };
  } catch (cause) {
    throw PoiLoadError.unreadableField({ index, myId }, reading, cause);
  }
}
