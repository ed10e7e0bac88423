/**
 * The published POI record schema describes a strict form that always loads: whatever it accepts,
 * the page loads, and whatever the page refuses, it refuses too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Ajv2020 from 'ajv/dist/2020.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { recordCase } from '../reliability/host-records.ts';
import { createPoiRecord, createWorldFixture } from '../world/testing/world-fixture.ts';
import schema from './poi-record.schema.json' with { type: 'json' };

// Strict, less two of the validator's own style rules: the schema uses a union type (texts or
// numbers), and its conditional requirement names fields declared outside `else`.
const validate = new Ajv2020({
  strict: true,
  allowUnionTypes: true,
  strictRequired: false,
  allErrors: true,
}).compile(schema);

/** Loads one record on a fresh page; the page's own error text, or null when it loaded. */
function pageRefusal(record: unknown): string | null {
  // A new fixture for each call, so nothing loaded by an earlier record is in the world when this
  // one is judged.
  const { World } = createWorldFixture();
  try {
    World.loadPoisFromJsonData([record]);
    return null;
  } catch (error) {
    // Any throw counts as a refusal here, whatever its class; pageError in validate-pois.test.ts
    // rethrows what is not a PoiLoadError.
    return error instanceof Error ? error.message : String(error);
  }
}

/** The strict form of the fixture record: numbers as numbers. */
function createStrictRecord(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last so that they win. One set to undefined still leaves its key on
  // the object; the tests below drop such keys with a JSON round trip.
  return {
    ...createPoiRecord({ latitude: 47.2692, longitude: 11.4041, altitude: 574 }),
    ...overrides,
  };
}

describe('the POI record schema', () => {
  it.each(['places.json', 'two-places.json'])('accepts every record of the sample %s', (file) => {
    const path = join(import.meta.dirname, '..', 'emulation', 'samples', file);
    const records = JSON.parse(readFileSync(path, 'utf8')) as unknown[];
    // An empty sample would pass the filter below without testing a record.
    expect(records.length).toBeGreaterThan(0);
    // Comparing the refused records with an empty list makes a failure print the records
    // themselves, where a count would not.
    expect(records.filter((record) => !validate(record))).toEqual([]);
  });

  it('refuses every generated host record the page refuses', () => {
    let refused = 0;
    fc.assert(
      fc.property(recordCase, (c) => {
        const refusal = pageRefusal(c.record);
        // Each generated case carries its own expected verdict in `refusal`, null when the record
        // should load. Checking it against the page first keeps the generator and the page in
        // step.
        expect(refusal === null).toBe(c.refusal === null);
        if (refusal !== null) {
          refused++;
          // The rule runs one way only. The schema may refuse a record that the page loads:
          // `availability: 1` loads, yet the schema wants a boolean there.
          expect(validate(c.record)).toBe(false);
        }
      }),
      { numRuns: 600 },
    );
    // The schema check sits inside a condition, so this makes sure that the generator reached it
    // often enough to mean something.
    expect(refused).toBeGreaterThan(50);
  });

  // Three thousand pages, each made afresh: a limit well above its time alone, for a busy machine.
  it('accepts only records that load, and every strict record the page refuses it refuses', () => {
    // One code unit each: the separator and the umlaut are single units.
    const unit = fc.constantFrom(...Array.from('ab9-./:?#@%[]\\ \u00e4\u2028x'));
    const start = fc.constantFrom('', '/', '//', 'http://', 'https://', 'data:', 'a:', 'xn--');
    const path = fc.oneof(
      fc.tuple(start, fc.string({ unit, maxLength: 12 })).map(([a, b]) => a + b),
      fc.constantFrom('assets/poi.png', 'https://images.example.test/a.png'),
    );
    // With no required keys, any field may be missing. The coordinates run one degree past their
    // limits, so latitude reaches 91 where 90 is the last legal value, and the edges 90 and -180
    // are also drawn as constants so that the limits themselves are tried.
    const record = fc.record(
      {
        image: path,
        title: fc.string({ maxLength: 40 }),
        latitude: fc.oneof(fc.double({ min: -91, max: 91, noNaN: true }), fc.constant(90)),
        longitude: fc.oneof(fc.double({ min: -181, max: 181, noNaN: true }), fc.constant(-180)),
        altitude: fc.double({ noNaN: true, noDefaultInfinity: true }),
        myId: fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.double({ noNaN: true })),
        availability: fc.boolean(),
        availabilityStatus: fc.constantFrom(0, 1, 2, -1.5),
        availabilityIcon: path,
        availabilityLabel: fc.string({ maxLength: 12 }),
      },
      { requiredKeys: [] },
    );
    const counts = { accepted: 0, refused: 0 };
    fc.assert(
      fc.property(record, (sent) => {
        const refusal = pageRefusal(sent);
        // The two conditions state one rule from both sides: no record may be accepted by the
        // schema and refused by the page. A record that the schema refuses and the page loads
        // passes both.
        if (validate(sent)) {
          counts.accepted++;
          expect(refusal).toBeNull();
        }
        if (refusal !== null) {
          counts.refused++;
          expect(validate(sent)).toBe(false);
        }
      }),
      { numRuns: 3000 },
    );
    // Both counts must be well above zero, or a generator that only made good records, or only bad
    // ones, would pass without testing the rule.
    expect(counts.accepted).toBeGreaterThan(100);
    expect(counts.refused).toBeGreaterThan(100);
  }, 30_000);

  // The last two columns are the place and keyword of the expected error. A missing field is
  // reported on the record that lacks it, so the "required" rows have an empty path.
  it.each([
    ['a numeric text', { latitude: '47.2692' }, '/latitude', 'type'],
    ['availability 1', { availability: 1 }, '/availability', 'type'],
    ['a latitude out of range', { latitude: 90.5 }, '/latitude', 'maximum'],
    ['a longitude out of range', { longitude: -180.5 }, '/longitude', 'minimum'],
    ['an image that is no text', { image: 5 }, '/image', 'type'],
    ['an image path with a space', { image: 'my pois/a.png' }, '/image', 'pattern'],
    ['a data URL read as naming a host', { image: 'data://]' }, '/image', 'pattern'],
    ['an id that is no text or number', { myId: true }, '/myId', 'type'],
    ['no title', { title: undefined }, '', 'required'],
    ['no icon without availability', { availabilityIcon: undefined }, '', 'required'],
    ['no label without availability', { availabilityLabel: undefined }, '', 'required'],
  ])('refuses %s', (_case, overrides, path, keyword) => {
    // The JSON round trip removes keys set to undefined, so "no title" tests a record without the
    // field, as a host would send it.
    const record = JSON.parse(JSON.stringify(createStrictRecord(overrides))) as unknown;
    expect(validate(record)).toBe(false);
    // With `allErrors` one record can give several errors, so the expected pair only has to be
    // among them.
    expect(validate.errors?.map((error) => [error.instancePath, error.keyword])).toContainEqual([
      path,
      keyword,
    ]);
  });

  // The first row is the counterpart of the icon row above: once `availability` is given, the icon
  // may be left out.
  it.each([
    ['the world picking the look', { availability: true, availabilityIcon: undefined }],
    ['a text id', { myId: 'hofburg&wing=2' }],
    ['no altitude and no id', { altitude: undefined, myId: undefined }],
    [
      'a full URL and a data URL',
      { image: 'https://127.0.0.1:8443/a.png', availabilityIcon: 'data:,' },
    ],
    ['fields of the host’s own', { rating: 4 }],
  ])('accepts %s, and it loads', (_case, overrides) => {
    const record = JSON.parse(JSON.stringify(createStrictRecord(overrides))) as unknown;
    // On failure this shows the validator's errors instead of a bare false.
    expect(validate(record) ? [] : validate.errors).toEqual([]);
    expect(pageRefusal(record)).toBeNull();
  });
});
