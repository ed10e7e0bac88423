/**
 * Generated host POI records with the outcome the host protocol gives them: the first field a
 * load must refuse (in the order a marker uses its fields), or what the marker shows.
 */
import fc from 'fast-check';
import geodesic from 'geographiclib-geodesic';
import type { UserPosition } from '../runtime/script-interface.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';
import * as values from './host-values.ts';
import { missing, type HostValue, type NumberReading, type PathReading } from './host-values.ts';

/** The user stands in Innsbruck's old town; most generated POIs lie within 120 km of it. */
export const user: UserPosition = {
  latitude: 47.2687,
  longitude: 11.3933,
  altitude: 574,
  accuracy: 5,
};

/** The error a load must end with: its message is `prefix` followed by text `reason` matches. */
export interface ExpectedError {
  readonly index: number;
  readonly prefix: string;
  readonly reason: string | RegExp;
}

export interface RecordCase {
  /** What the host sends; sometimes not an object at all. */
  readonly record: unknown;
  /** Set when a load must end at this record. */
  readonly refusal: Omit<ExpectedError, 'index'> | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly myId: HostValue;
  /** What the title and availability labels must show once the marker is made. */
  readonly titleText: string;
  readonly availabilityText: string;
  /** The shared image the world picks, or the host's own icon path. */
  readonly icon: 'Open' | 'Closed' | 'Unknown' | { readonly path: unknown };
}

/** A value as a load error quotes it: texts in JSON quotes, other JSON values as JSON. */
function shown(value: HostValue): string {
  if (value === undefined || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return JSON.stringify(value);
}

function idPrefix(index: number, id: HostValue): string {
  const named = id !== undefined && id !== null ? ` (myId ${shown(id)})` : '';
  return `POI ${index}${named}`;
}

const refusedByRuntime = /^is refused by the runtime \(.+\)$/s;

function pathReason(path: PathReading): string | RegExp | null {
  if (path.fault === 'notText') return 'is not a text';
  return path.fault === 'notUrl' ? refusedByRuntime : null;
}

const position = fc.oneof(
  fc
    .tuple(fc.double({ min: 0, max: 120_000, noNaN: true }), fc.double({ min: 0, max: 360 }))
    .map(([metres, azimuth]) => pointAt(user, metres, azimuth)),
  fc.record({
    latitude: fc.double({ min: -90, max: 90, noNaN: true }),
    longitude: fc.double({ min: -180, max: 180, noNaN: true }),
  }),
  fc.record({
    latitude: fc.constantFrom(-90, 90, 0, -0),
    longitude: fc.constantFrom(-180, 180, 0),
  }),
);

const fields = position.chain(({ latitude, longitude }) =>
  fc.record({
    latitude: values.coordinate(latitude, 90),
    longitude: values.coordinate(longitude, 180),
    altitude: values.altitude,
    image: values.imagePath,
    title: values.title,
    availability: values.availability,
    availabilityStatus: values.availabilityStatus,
    availabilityIcon: values.imagePath,
    availabilityLabel: values.availabilityLabel,
    myId: values.myId,
    subtitle: fc.constantFrom<HostValue>('Late gothic oriel', missing, 3, values.markupTexts[1]),
    fileName: fc.constantFrom<HostValue>('dachl.html', missing, null),
  }),
);

type Fields = typeof fields extends fc.Arbitrary<infer F> ? F : never;

function coordinateReason(reading: NumberReading, limit: number): string | null {
  return reading.parsed >= -limit && reading.parsed <= limit
    ? null
    : `is not a number between -${limit} and ${limit}`;
}

function toCase(f: Fields): RecordCase {
  const sent: Record<string, HostValue> = {
    latitude: f.latitude.value,
    longitude: f.longitude.value,
    altitude: f.altitude.value,
    image: f.image.value,
    title: f.title,
    availability: f.availability.value,
    availabilityStatus: f.availabilityStatus.value,
    availabilityIcon: f.availabilityIcon.value,
    availabilityLabel: f.availabilityLabel,
    myId: f.myId,
    subtitle: f.subtitle,
    fileName: f.fileName,
  };
  const record = Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== missing));
  const worldPicks = f.availability.worldPicks;
  const checks: [string, string | RegExp | null][] = [
    ['latitude', coordinateReason(f.latitude, 90)],
    ['longitude', coordinateReason(f.longitude, 180)],
    [
      'altitude',
      Number.isFinite(f.altitude.parsed) || Number.isNaN(f.altitude.parsed)
        ? null
        : refusedByRuntime,
    ],
    ['image', pathReason(f.image)],
    ['title', typeof f.title === 'string' ? null : 'is not a text'],
    ['availabilityIcon', worldPicks ? null : pathReason(f.availabilityIcon)],
  ];
  const failing = checks.find(([, reason]) => reason !== null);
  const id = record.myId;
  return {
    record,
    refusal:
      failing === undefined
        ? null
        : { prefix: `: ${failing[0]} ${shown(record[failing[0]])} `, reason: failing[1] ?? '' },
    latitude: f.latitude.parsed,
    longitude: f.longitude.parsed,
    myId: id,
    titleText: typeof f.title === 'string' ? f.title.slice(0, 30) : '',
    availabilityText: worldPicks ? f.availabilityStatus.label : String(record.availabilityLabel),
    icon: worldPicks
      ? (f.availabilityStatus.label as 'Open' | 'Closed' | 'Unknown')
      : { path: record.availabilityIcon },
  };
}

const notARecord = fc
  .constantFrom<unknown>(42, null, 'poi', [], true)
  .map((record): RecordCase => ({
    record,
    refusal: { prefix: `: record ${shown(record)} `, reason: 'is not an object' },
    latitude: NaN,
    longitude: NaN,
    myId: undefined,
    titleText: '',
    availabilityText: '',
    icon: 'Unknown',
  }));

const anyRecord = fields.map(toCase);

/**
 * One host record: mostly one the world must take (so lists load whole often enough), else any
 * mix of good and bad fields, and now and then not even an object.
 */
export const recordCase: fc.Arbitrary<RecordCase> = fc.oneof(
  { arbitrary: anyRecord.filter((c) => c.refusal === null), weight: 12 },
  { arbitrary: anyRecord, weight: 6 },
  { arbitrary: notARecord, weight: 1 },
);

/** How a load of `cases` must end, seen from `userPosition` (null: the runtime has none). */
export type ExpectedLoad =
  | { readonly kind: 'complete'; readonly request: 'loaded' | 'warning'; readonly made: number }
  | { readonly kind: 'refused'; readonly error: ExpectedError; readonly made: number };

export function expectedLoad(
  cases: readonly RecordCase[],
  userPosition: UserPosition | null,
): ExpectedLoad {
  const index = cases.findIndex((c) => c.refusal !== null);
  const refused = cases[index];
  if (refused !== undefined && refused.refusal !== null) {
    const prefix =
      refused.record !== null &&
      typeof refused.record === 'object' &&
      !Array.isArray(refused.record)
        ? idPrefix(index, refused.myId)
        : `POI ${index}`;
    const error = {
      index,
      prefix: prefix + refused.refusal.prefix,
      reason: refused.refusal.reason,
    };
    return { kind: 'refused', error, made: index };
  }
  const far = cases.some(
    (c) => userPosition !== null && Math.trunc(distance(userPosition, c)) > 50_000,
  );
  return { kind: 'complete', request: far ? 'warning' : 'loaded', made: cases.length };
}

function distance(from: UserPosition, to: RecordCase): number {
  const wgs84 = geodesic.Geodesic.WGS84;
  return wgs84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude).s12 ?? NaN;
}
