/**
 * Generated host POI records with the outcome the host protocol gives them: the first field a
 * load must refuse (in the order a marker uses its fields), or what the marker shows.
 */
import fc from 'fast-check';
import geodesic from 'geographiclib-geodesic';
import type { UserPosition } from '../runtime/script-interface.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';
import * as values from './host-values.ts';
import {
  hostileValue,
  materialize,
  type HostileValueName,
  type Recipe,
  type RecordForm,
} from './hostile-values.ts';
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
  /** How to make `record` again, in Node or in a page (see `materialize`). */
  readonly recipe: Recipe;
  /** Whether a refusal of this record names its `myId` (no: it is no record, or its id is the fault). */
  readonly namedById: boolean;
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

/** Quoted values longer than this are cut, and their length is given. */
const maxShown = 60;

function cut(text: string): string {
  const code = text.charCodeAt(maxShown - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? maxShown - 1 : maxShown);
}

/**
 * A value as a load error quotes it: texts in JSON quotes, numbers, booleans and undefined as they
 * print, other values as JSON, or by their type when they have none; past 60 characters cut, with
 * the length.
 */
export function shown(value: HostValue): string {
  if (typeof value === 'string') {
    return value.length <= maxShown
      ? JSON.stringify(value)
      : `${JSON.stringify(`${cut(value)}…`)} (${String(value.length)} characters)`;
  }
  if (value === undefined || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  if (typeof value === 'symbol' || typeof value === 'function' || typeof value === 'bigint') {
    return typeof value;
  }
  const json = JSON.stringify(value);
  return json.length <= maxShown
    ? json
    : `${cut(json)}… (${String(json.length)} characters of JSON)`;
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

/** How a record departs from plain JSON: its form, a field whose read throws, non-JSON values. */
interface Hostility {
  readonly form: RecordForm;
  readonly throwing: string | null;
  readonly swaps: Readonly<Partial<Record<string, HostileValueName>>>;
}

const plainJson: Hostility = { form: 'plain', throwing: null, swaps: {} };

/** The order in which a load reads a record's fields (the availability icon and label only when it does not pick the look). */
const readOrder = [
  'myId',
  'image',
  'latitude',
  'longitude',
  'altitude',
  'title',
  'subtitle',
  'availability',
  'availabilityStatus',
  'availabilityIcon',
  'availabilityLabel',
  'fileName',
] as const;

const hasNoTextForm = /^has no text form \(.+\)$/s;

function toCase(f: Fields, hostility: Hostility = plainJson): RecordCase {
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
  const fieldsSent = Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== missing));
  const { swaps, throwing } = hostility;
  const recipeFields: Record<string, unknown> = { ...fieldsSent };
  for (const [name, hostile] of Object.entries(swaps)) {
    if (hostile !== undefined) recipeFields[name] = hostileValue(hostile);
  }
  const recipe: Recipe = { kind: 'record', fields: recipeFields, form: hostility.form, throwing };
  // The values as the load sees them, made once, as the record holds them.
  const made = materialize({ kind: 'record', fields: recipeFields, form: 'plain', throwing: null });
  const record = materialize(recipe);
  const seen = made as Record<string, HostValue>;
  const swapped = (name: string) => swaps[name] !== undefined;
  const worldPicks = f.availability.worldPicks && !swapped('availability');
  const id = seen.myId;
  const statusLabel = (swapped('availabilityStatus') ? 'Unknown' : f.availabilityStatus.label) as
    'Open' | 'Closed' | 'Unknown';
  const base = {
    record,
    recipe,
    latitude: swapped('latitude') ? NaN : f.latitude.parsed,
    longitude: swapped('longitude') ? NaN : f.longitude.parsed,
    titleText: typeof seen.title === 'string' ? seen.title.slice(0, 30) : '',
    icon: worldPicks ? statusLabel : { path: seen.availabilityIcon },
  };
  const read = readOrder.filter(
    (name) => !worldPicks || (name !== 'availabilityIcon' && name !== 'availabilityLabel'),
  );
  // A throwing read, or an id with no text form, ends the load before any field is checked.
  if (throwing === 'myId' || swaps.myId === 'noPrototype') {
    const refusal =
      throwing === 'myId'
        ? { prefix: ': myId could not be read (boom at myId)', reason: '' }
        : { prefix: `: myId ${shown(id)} `, reason: hasNoTextForm };
    return { ...base, namedById: false, refusal, myId: undefined, availabilityText: '' };
  }
  if (throwing !== null && (read as readonly string[]).includes(throwing)) {
    const refusal = { prefix: `: ${throwing} could not be read (boom at ${throwing})`, reason: '' };
    return { ...base, namedById: true, refusal, myId: id, availabilityText: '' };
  }
  const labelText = (() => {
    try {
      return String(seen.availabilityLabel);
    } catch {
      return null;
    }
  })();
  const coordinate = (name: 'latitude' | 'longitude', limit: number) =>
    swapped(name)
      ? `is not a number between -${limit} and ${limit}`
      : coordinateReason(f[name], limit);
  const checks: [string, string | RegExp | null][] = [
    ['latitude', coordinate('latitude', 90)],
    ['longitude', coordinate('longitude', 180)],
    [
      'altitude',
      swapped('altitude') || Number.isFinite(f.altitude.parsed) || Number.isNaN(f.altitude.parsed)
        ? null
        : refusedByRuntime,
    ],
    ['image', swapped('image') ? 'is not a text' : pathReason(f.image)],
    ['title', typeof seen.title === 'string' ? null : 'is not a text'],
    [
      'availabilityIcon',
      worldPicks
        ? null
        : swapped('availabilityIcon')
          ? 'is not a text'
          : pathReason(f.availabilityIcon),
    ],
    ['availabilityLabel', worldPicks || labelText !== null ? null : hasNoTextForm],
  ];
  const failing = checks.find(([, reason]) => reason !== null);
  return {
    ...base,
    namedById: true,
    refusal:
      failing === undefined
        ? null
        : { prefix: `: ${failing[0]} ${shown(seen[failing[0]])} `, reason: failing[1] ?? '' },
    myId: id,
    availabilityText: worldPicks ? statusLabel : (labelText ?? ''),
  };
}

const notARecord = fc
  .constantFrom<unknown>(42, null, 'poi', [], true)
  .map((record): RecordCase => ({
    record,
    recipe: { kind: 'value', value: record },
    namedById: false,
    refusal: { prefix: `: record ${shown(record)} `, reason: 'is not an object' },
    latitude: NaN,
    longitude: NaN,
    myId: undefined,
    titleText: '',
    availabilityText: '',
    icon: 'Unknown',
  }));

const revokedRecord = fc.constant<RecordCase>({
  record: materialize({ kind: 'revoked' }),
  recipe: { kind: 'revoked' },
  namedById: false,
  refusal: { prefix: ': record could not be read (', reason: /^.+\)$/ },
  latitude: NaN,
  longitude: NaN,
  myId: undefined,
  titleText: '',
  availabilityText: '',
  icon: 'Unknown',
});

const anyRecord = fields.map((f) => toCase(f));

const hostileName = fc.constantFrom<HostileValueName>(
  'noPrototype',
  'symbol',
  'function',
  'bigint',
);
/** An id JSON cannot carry; a function is left out, as each record would make a new one. */
const hostileId = fc.constantFrom<HostileValueName>('noPrototype', 'symbol', 'bigint');

const hostility: fc.Arbitrary<Hostility> = fc.record({
  form: fc.constantFrom<RecordForm>('plain', 'frozen', 'sealed', 'noPrototype', 'getters', 'proxy'),
  throwing: fc.oneof(
    { arbitrary: fc.constant(null), weight: 3 },
    { arbitrary: fc.constantFrom(...readOrder), weight: 1 },
  ),
  // One or two fields at most, so that later fields get their turn to be the first fault.
  swaps: fc
    .array(
      fc.oneof(
        fc.tuple(fc.constant('myId'), hostileId),
        fc.tuple(
          fc.constantFrom(
            'latitude',
            'altitude',
            'image',
            'title',
            'subtitle',
            'availability',
            'availabilityStatus',
            'availabilityIcon',
            'availabilityLabel',
            'fileName',
          ),
          hostileName,
        ),
      ),
      { maxLength: 2 },
    )
    .map((pairs) => Object.fromEntries(pairs)),
});

/** A record that is no plain JSON: any form, a throwing field now and then, some non-JSON values. */
export const hostileRecordCase: fc.Arbitrary<RecordCase> = fc.oneof(
  { arbitrary: fc.tuple(fields, hostility).map(([f, h]) => toCase(f, h)), weight: 12 },
  {
    arbitrary: fc
      .tuple(fields, hostility)
      .map(([f, h]) => toCase(f, { ...h, throwing: null, swaps: {} }))
      .filter((c) => c.refusal === null),
    weight: 6,
  },
  { arbitrary: revokedRecord, weight: 1 },
);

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
    const prefix = refused.namedById ? idPrefix(index, refused.myId) : `POI ${index}`;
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
