/**
 * The host's loose POI list converted, one record at a time, into typed values the world builds
 * its markers from. Nothing here needs a runtime: the runtime still decides which coordinates,
 * altitudes and image paths it accepts, when a marker hands them over.
 */
import { parseHostNumber, type HostPoiRecord } from './host-record.ts';
import { errorText, PoiLoadError } from './poi-load-error.ts';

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
 * The host's list, refused whole when it is no array.
 * @example readHostList([a, b]).length; // = 2
 */
export function readHostList(value: unknown): HostList {
  if (!Array.isArray(value)) throw PoiLoadError.notAList(value);
  const records: readonly unknown[] = value;
  return { records, length: records.length };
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
    return new Refusal(`has no text form (${errorText(cause)})`, cause);
  }
}

/**
 * Converts the record at `index`: refuses an element that is no object, reads every field once,
 * parses the numbers, checks the texts and applies the world's availability pick.
 * @example convertHostRecord(readHostList([{ latitude: '46.5x', … }]), 0).latitude; // = 46.5
 */
export function convertHostRecord(list: HostList, index: number): HostPoi {
  const record = list.records[index];
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw PoiLoadError.notARecord(index, record);
  }
  const host = record as HostPoiRecord;
  const availability = host.availability;
  const worldPicks = isAvailabilityTrue(availability);
  const availabilityStatus = host.availabilityStatus;
  const availabilityIcon = worldPicks ? undefined : host.availabilityIcon;
  const availabilityLabel = worldPicks ? undefined : host.availabilityLabel;
  const sent: HostPoiRecord = {
    image: host.image,
    myId: host.myId,
    latitude: host.latitude,
    longitude: host.longitude,
    altitude: host.altitude,
    title: host.title,
    subtitle: host.subtitle,
    availability,
    availabilityStatus,
    availabilityIcon,
    availabilityLabel,
    fileName: host.fileName,
  };
  return {
    index,
    sent,
    image: text(sent.image),
    latitude: parseHostNumber(sent.latitude),
    longitude: parseHostNumber(sent.longitude),
    altitude: parseHostNumber(sent.altitude),
    title: text(sent.title),
    availabilityLook: worldPicks
      ? picked[availabilityState(availabilityStatus)]
      : { icon: text(availabilityIcon), label: textForm(availabilityLabel) },
  };
}
