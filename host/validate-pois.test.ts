/*
 * Holds validatePois to the verdicts of a real load: pageError loads the same records into a
 * fixture world, and its message must equal the first problem found. Fixed lists pin the indices,
 * fields and texts, and a property test repeats the comparison on generated lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PoiLoadError } from '../bridge/poi-load-error.ts';
import { recordCase } from '../reliability/host-records.ts';
import { createPoiRecord, createWorldFixture } from '../world/testing/world-fixture.ts';
import { validatePois } from './validate-pois.ts';

/** What a load on the page says of `records`: null when it loads. */
function pageError(records: unknown[]): string | null {
  try {
    createWorldFixture().World.loadPoisFromJsonData(records);
    return null;
  } catch (error) {
    if (error instanceof PoiLoadError) return error.message;
    // Only a load error is a verdict on the records; anything else is a failure of the test and
    // must surface.
    throw error;
  }
}

describe('validatePois', () => {
  it('gives back a list the page loads, as it is', () => {
    const records = [createPoiRecord({ myId: 1 }), createPoiRecord({ myId: 'b', availability: 1 })];
    expect(validatePois(records)).toEqual({ valid: true, records });
    expect(validatePois([])).toEqual({ valid: true, records: [] });
  });

  it('names every refused record with the page’s own message', () => {
    // Record 1 has two bad fields but gives one problem, since a load stops at the first field it
    // refuses.
    const records = [
      createPoiRecord({ myId: 1 }),
      createPoiRecord({ myId: 2, latitude: 'north', title: 7 }),
      42,
      createPoiRecord({ myId: 4 }),
      createPoiRecord({ myId: 'x-5', image: 'http://[::1' }),
      createPoiRecord({ myId: undefined, availabilityIcon: undefined }),
    ];
    const result = validatePois(records);
    expect(result.valid).toBe(false);
    const problems = result.valid ? [] : result.problems;
    // validatePois loads again after each refusal, from the next record on. The first load stops
    // at 1, and the second starts at 2 and stops there. The third starts at 3 and fails at place 1
    // of its slice, so 3 + 1 = 4, and the last starts at 5. Without adding the start, the later
    // indices would be wrong.
    expect(problems.map(({ index, field }) => [index, field])).toEqual([
      [1, 'latitude'],
      [2, 'record'],
      [4, 'image'],
      [5, 'availabilityIcon'],
    ]);
    expect(problems.map((problem) => problem.message)).toEqual([
      'POI 1 (myId 2): latitude "north" is not a number between -90 and 90',
      'POI 2: record 42 is not an object',
      expect.stringMatching(
        /^POI 4 \(myId "x-5"\): image "http:\/\/\[::1" is refused by the runtime/,
      ),
      'POI 5: availabilityIcon undefined is not a text',
    ]);
    // A page load ends at its first refused record, so only the first problem can be compared with
    // it.
    expect(problems[0]?.message).toBe(pageError(records));
  });

  it('refuses a list that is no array, as the page does', () => {
    expect(validatePois('[]' as unknown as object[])).toEqual({
      valid: false,
      problems: [{ index: undefined, field: 'records', message: 'POI list "[]" is not an array' }],
    });
  });

  // A data URL is absolute, but a relative path cannot be resolved against it, so it is refused as
  // well.
  it.each([
    ['assets/a.png', 'pageUrl "assets/a.png" is not an absolute URL that paths resolve against'],
    ['', 'pageUrl "" is not an absolute URL'],
    ['data:text/html,x', 'pageUrl "data:text/html,x" is not an absolute URL'],
    [42, 'pageUrl 42 is not an absolute URL'],
  ])('refuses the page URL %j', (pageUrl, message) => {
    // The list is empty, so the throw shows that the page URL is checked even when there is no
    // record to load.
    expect(() => validatePois([], { pageUrl: pageUrl as string })).toThrow(message);
  });

  it('takes a page URL of a scheme of the app’s own', () => {
    const records = [createPoiRecord({ image: 'a.png' }), createPoiRecord({ image: '/b.png' })];
    const pageUrl = 'app-view://local/page/index.html';
    expect(validatePois(records, { pageUrl })).toEqual({ valid: true, records });
  });

  it('agrees with the page on every generated list, and finds each record it refuses', () => {
    fc.assert(
      fc.property(fc.array(recordCase, { maxLength: 6 }), (cases) => {
        const records = cases.map((c) => c.record);
        const result = validatePois(records);
        // The places of the cases that expect a refusal, in list order; the problems must name
        // exactly these.
        const refusedIndices = cases.flatMap((c, index) => (c.refusal === null ? [] : [index]));
        const problems = result.valid ? [] : result.problems;
        expect(problems.map((problem) => problem.index)).toEqual(refusedIndices);
        // A list without problems compares as null, which is also what pageError gives when the
        // load succeeds.
        expect(problems[0]?.message ?? null).toBe(pageError(records));
        problems.forEach((problem) => {
          const refusal = cases[problem.index ?? -1]?.refusal;
          expect(refusal).toBeDefined();
          // Cuts off the record's number and id but keeps the colon: "POI 2: record 42 is not an
          // object" leaves ": record 42 is not an object".
          const tail = problem.message.slice(problem.message.indexOf(': '));
          // The fallback "?" can never match, because the tail begins with a colon, so a problem
          // on a record that should load fails here.
          expect(tail.startsWith(refusal?.prefix ?? '?')).toBe(true);
        });
      }),
      { numRuns: 300 },
    );
  });
});
