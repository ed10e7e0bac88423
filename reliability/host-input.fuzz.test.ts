/**
 * Property tests of the host boundary: whatever records a host sends, a load either completes
 * with exactly one report or ends with the world's clear error, nothing else escapes, the scene
 * stays consistent, and the next valid load behaves as on a fresh page.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { UserPosition } from '../runtime/script-interface.ts';
import type { Marker } from '../world/marker.ts';
import { PoiLoadError } from '../bridge/poi-load-error.ts';
import { pointAt } from '../world/testing/geo-fixture.ts';
import { createPoiRecord, createWorldFixture } from '../world/testing/world-fixture.ts';
import {
  expectedLoad,
  hostileRecordCase,
  recordCase,
  user,
  type RecordCase,
} from './host-records.ts';

type Fixture = ReturnType<typeof createWorldFixture>;

const request = (query: string) => `architectsdk://aRequestWithParameters?${query}`;
/**
 * The keys are the values of `expected.request`, so `checkLoad` can look up the one request a
 * completed load must send.
 */
const reports = {
  loaded: request('loaded_pois=undefined'),
  warning: request('messagePoiDistance=true'),
};
/**
 * The status text before any load has reported; a test below compares against it to tell whether a
 * load got through.
 */
const initialStatus = 'Trying to find out where you are';

/**
 * Counted inside the properties, so the reruns fast-check makes while shrinking a failure are
 * included.
 */
let casesRun = 0;
afterAll(() => {
  console.log(`host boundary fuzz: ${casesRun} cases run`);
});

/** The load's error when it is the world's own; any other exception fails the property. */
function load(fixture: Fixture, records: unknown[]): PoiLoadError | null {
  try {
    fixture.World.loadPoisFromJsonData(records);
    return null;
  } catch (error) {
    if (error instanceof PoiLoadError) return error;
    throw error;
  }
}

/** Loads `cases` and checks the outcome the protocol gives them; returns the markers made. */
function checkLoad(
  fixture: Fixture,
  cases: readonly RecordCase[],
  userPosition: UserPosition | null,
) {
  const { World, ui, hostRequests, runtime } = fixture;
  const expected = expectedLoad(cases, userPosition);
  // The same world may have been loaded before, so the request count and the status are noted
  // first and only the change is judged.
  const requestsBefore = hostRequests.length;
  const statusBefore = ui.content.get('status-message');
  const error = load(
    fixture,
    cases.map((c) => c.record),
  );
  const newRequests = hostRequests.slice(requestsBefore);
  if (expected.kind === 'refused') {
    if (error === null) throw new Error('the load completed; it should have been refused');
    // The start of the message is compared literally and only the remainder against `reason`.
    const { prefix, reason, index } = expected.error;
    expect(error.index).toBe(index);
    expect(error.message.slice(0, prefix.length)).toBe(prefix);
    expect(error.message.slice(prefix.length)).toMatch(reason);
    // A refused load tells the host nothing and keeps the status as it was, which may be the text
    // of an earlier successful load rather than the initial one.
    expect(newRequests).toEqual([]);
    expect(ui.content.get('status-message')).toBe(statusBefore);
  } else {
    expect(error).toBeNull();
    expect(newRequests).toEqual([reports[expected.request]]);
    expect(ui.content.get('status-message')).toBe(`${cases.length} places loaded`);
    expect(ui.looks.get('popupInfoButton')).toEqual({ swatch: 'c', icon: 'info' });
    expect(World.initialized).toBe(true);
  }
  // The list holds the markers of this load only, even when earlier ones are still in the scene.
  // The count is checked for a refused load too, which may have made some markers before it
  // stopped.
  expect(World.markerList).toHaveLength(expected.made);
  // Pairs marker and record by index, so this has to run while the list is still in record order,
  // before `getMaxDistance` is called.
  World.markerList.forEach((marker, i) => {
    checkMarker(fixture, marker, cases[i], userPosition);
  });
  // Objects of earlier loads may still exist, so only the last `made` ones are compared. With none
  // made, the slice starts at the end and is empty.
  const objects = runtime.geoObjects();
  expect(objects.slice(objects.length - expected.made)).toEqual(
    World.markerList.map((m) => m.markerObject),
  );
  return World.markerList;
}

function checkMarker(
  { World }: Fixture,
  marker: Marker,
  c: RecordCase | undefined,
  userPosition: UserPosition | null,
) {
  if (c === undefined) throw new Error('a marker without a record');
  // `Object.is` takes NaN as equal to itself and tells 0 from -0, so the id must arrive unchanged
  // whatever value it is.
  expect(Object.is(marker.poiData.myId, c.myId)).toBe(true);
  expect(marker.titleLabel.text).toBe(c.titleText);
  expect(marker.availabilityLabel.text).toBe(c.availabilityText);
  // The world holds one image per availability, and a marker must use that very object, not a
  // copy. A record with an icon of its own is compared by the image's path instead.
  const shared = {
    Open: World.markerDrawable_AvaibilityOpen,
    Closed: World.markerDrawable_AvaibilityClosed,
    Unknown: World.markerDrawable_AvaibilityUnknown,
  };
  if (typeof c.icon === 'string') expect(marker.avaibilityIcon.image).toBe(shared[c.icon]);
  else expect(marker.avaibilityIcon.image.path).toBe(c.icon.path);
  // With a user position both "350 mt" and "1.25 km" pass, with at most two decimals; without one
  // the label must say that the distance is unknown.
  expect(marker.distanceLabel.text).toMatch(
    userPosition === null ? /^distance unknown$/ : /^(\d+ mt|\d+(\.\d\d?)? km)$/,
  );
}

/** A second tap on a marker asks for details only once the world is initialized. */
function checkDetailTap(fixture: Fixture, marker: Marker) {
  // Expects that no marker is current: the first tap then selects this one and the second asks for
  // its details.
  const before = fixture.hostRequests.length;
  fixture.tapIdle(marker);
  fixture.tapSelected(marker);
  const expected = fixture.World.initialized
    ? [request(`myId=${String(marker.poiData.myId)}`)]
    : [];
  expect(fixture.hostRequests.slice(before)).toEqual(expected);
  // Deselects the marker again, so that the next step starts without a current one.
  fixture.tapEmpty();
  expect(marker.isSelected).toBe(false);
}

/** What a valid load does to a world, seen from outside. */
function followUp(fixture: Fixture) {
  // Covers an id with characters that have a meaning in a query, a place 60 km from `user`, and a
  // record whose availability is given as `true` and 0.
  const records = [
    createPoiRecord({ myId: 'a&b=c d' }),
    createPoiRecord({ myId: 8, ...pointAt(user, 60_000) }),
    createPoiRecord({ myId: 9, availability: true, availabilityStatus: 0 }),
  ];
  const { World, runtime, ui, hostRequests } = fixture;
  // A marker still current from before would take the first tap as a repeat of its own id.
  fixture.tapEmpty();
  // Counts from before the load are subtracted below, so a world that still holds older objects
  // can give the same result as a fresh one.
  const requests = hostRequests.length;
  const live = runtime.liveObjectCount;
  const objects = runtime.geoObjects().length;
  World.loadPoisFromJsonData(records);
  const [first] = World.markerList;
  // Happens before the results are gathered, so `requests` holds the load's report followed by the
  // request for details.
  if (first !== undefined) checkDetailTap(fixture, first);
  // Holds plain values and no markers, so results of two different worlds can be compared with
  // `toEqual`. `radarHandlers` is a total, not a difference: a handler left over from an earlier
  // load would show up as a higher number.
  return {
    requests: hostRequests.slice(requests),
    status: ui.content.get('status-message'),
    look: ui.looks.get('popupInfoButton'),
    markers: World.markerList.map((m) => m.poiData.myId),
    radarHandlers: ui.handlerCount('radarContainer'),
    objectsMade: runtime.liveObjectCount - live,
    geoObjectsMade: runtime.geoObjects().length - objects,
  };
}

const positionFor = (hasUser: boolean) => (hasUser ? user : null);

describe('the host boundary', () => {
  it('ends every load in its report or its clear error, and recovers on the next load', () => {
    // Index 0 is the result without a user position and index 1 the one with it, which is why
    // `Number(hasUser)` picks the right one below.
    const onFreshPage = [false, true].map((hasUser) =>
      followUp(createWorldFixture({ user: positionFor(hasUser) })),
    );
    const property = fc.property(
      fc.array(recordCase, { maxLength: 6 }),
      fc.boolean(),
      (cases, hasUser) => {
        casesRun++;
        // A new world for each case keeps cases independent, which shrinking relies on to
        // reproduce a failure.
        const fixture = createWorldFixture({ user: positionFor(hasUser) });
        const made = checkLoad(fixture, cases, positionFor(hasUser));
        const statusShown = fixture.ui.content.get('status-message') !== initialStatus;
        // On a first load the two go together: a refusal leaves the initial status and an
        // uninitialized world, a success changes both.
        expect(fixture.World.initialized).toBe(statusShown);
        // A refused load can leave markers behind as well; tapping those must send nothing, as the
        // world is not initialized.
        if (made[0] !== undefined) checkDetailTap(fixture, made[0]);
        expect(followUp(fixture)).toEqual(onFreshPage[Number(hasUser)]);
      },
    );
    // With the limit of 60 s this leaves 7.5 ms per case on average, so more runs may need a
    // longer limit.
    fc.assert(property, { numRuns: 8_000 });
  }, 60_000);

  it('does the same with records that are no plain JSON: getters, Proxies, odd values', () => {
    const onFreshPage = [false, true].map((hasUser) =>
      followUp(createWorldFixture({ user: positionFor(hasUser) })),
    );
    // The kind is chosen per element, so a single list can mix plain and hostile records, and a
    // hostile one may come after records that already made markers.
    const property = fc.property(
      fc.array(fc.oneof(recordCase, hostileRecordCase), { maxLength: 5 }),
      fc.boolean(),
      (cases, hasUser) => {
        casesRun++;
        const fixture = createWorldFixture({ user: positionFor(hasUser) });
        const made = checkLoad(fixture, cases, positionFor(hasUser));
        if (made[0] !== undefined) checkDetailTap(fixture, made[0]);
        expect(followUp(fixture)).toEqual(onFreshPage[Number(hasUser)]);
      },
    );
    fc.assert(property, { numRuns: 3_000 });
  }, 60_000);

  // Steps are plain data that describe an action without doing it, so fast-check can shorten and
  // replay a failing list. The weights add up to 15: a tap comes up 4 times in 15, a load 3 times.
  // `pick` is any natural number because the number of markers is known only when the step runs.
  const step = fc.oneof(
    {
      arbitrary: fc.record({
        kind: fc.constant('load' as const),
        cases: fc.array(recordCase, { maxLength: 4 }),
      }),
      weight: 3,
    },
    { arbitrary: fc.record({ kind: fc.constant('remove' as const) }), weight: 1 },
    {
      arbitrary: fc.record({
        kind: fc.constant('move' as const),
        metres: fc.double({ min: 0, max: 80_000, noNaN: true }),
      }),
      weight: 2,
    },
    { arbitrary: fc.record({ kind: fc.constant('lose' as const) }), weight: 1 },
    {
      arbitrary: fc.record({
        kind: fc.constant('tap' as const),
        pick: fc.nat(),
        hit: fc.constantFrom('idle', 'selected', 'both'),
      }),
      weight: 4,
    },
    { arbitrary: fc.record({ kind: fc.constant('empty' as const) }), weight: 1 },
    { arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat(1_500) }), weight: 2 },
    { arbitrary: fc.record({ kind: fc.constant('range' as const) }), weight: 1 },
  );
  // Derived from the generator, so the union follows when a kind is added there. `run` needs a
  // branch for it too, since its last `else` takes whatever was not named before.
  type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

  /** Runs one step against the world and checks what it must have done; `alive` is the scene. */
  function run(
    fixture: Fixture,
    s: Step,
    alive: Marker[],
    session: { user: UserPosition | null; fixes: number },
  ) {
    const { World, runtime, hostRequests } = fixture;
    const requests = hostRequests.length;
    if (s.kind === 'load') {
      // A load adds to the scene without removing earlier markers, so `alive` grows here and
      // shrinks only on a removal. Markers of a refused load are included.
      alive.push(...checkLoad(fixture, s.cases, session.user));
    } else if (s.kind === 'remove') {
      const live = runtime.liveObjectCount;
      World.removeMarker();
      // Removal takes effect only in an initialized world; before that the object count must not
      // change. The array is emptied in place because the caller keeps using the same one.
      if (World.initialized) alive.length = 0;
      expect(runtime.liveObjectCount).toBe(World.initialized ? 0 : live);
    } else if (s.kind === 'move') {
      session.user = { ...pointAt(user, s.metres, 45), altitude: 600, accuracy: 10 };
      runtime.setUserPosition(session.user);
      session.fixes++;
      // The counter starts over at every tenth fix: 9 fixes give 9, 10 give 0. The position the
      // world began with is not counted, nor is losing it.
      expect(World.locationUpdateCounter).toBe(session.fixes % 10);
    } else if (s.kind === 'lose') {
      session.user = null;
      runtime.setUserPosition(null);
    } else if (s.kind === 'tap') {
      // Maps `pick` onto the markers there are: 7 with 3 markers gives index 1. An empty scene
      // gives index 0, which holds nothing, and the step is skipped.
      const marker = alive[s.pick % Math.max(alive.length, 1)];
      if (marker !== undefined) tap(fixture, marker, s.hit);
    } else if (s.kind === 'empty') {
      fixture.tapEmpty();
      expect(World.currentMarker).toBeNull();
    } else if (s.kind === 'wait') {
      fixture.clock.advance(s.ms);
    } else {
      // Called first, because the list is expected to be in order, farthest first, once it has
      // returned. Unknown distances count as -1 and so come last.
      const range = World.getMaxDistance();
      const stored = World.markerList.map((m) => m.distanceToUser ?? -1);
      expect(stored).toEqual([...stored].sort((a, b) => b - a));
      const farthest = World.markerList[0]?.distanceToUser;
      // The range is the farthest distance plus a tenth, 1,000 m giving 1,100 m. An empty list or
      // a first marker of unknown distance gives undefined.
      expect(range).toBe(farthest === undefined ? undefined : farthest * 1.1);
    }
    // Holds after every kind of step: the scene has exactly the live markers, in the order they
    // were made. `alive` is an array of its own, so reordering the world's list does not disturb
    // it.
    expect(runtime.geoObjects()).toEqual(alive.map((m) => m.markerObject));
    const current = World.currentMarker;
    // A removed marker must not stay current, and the current one must also consider itself
    // selected.
    if (current !== null) expect(alive.includes(current) && current.isSelected).toBe(true);
    // Whatever the step was, the host may only receive details of a marker still in the scene or
    // one of the two load reports.
    const ids = new Set(alive.map((m) => request(`myId=${String(m.poiData.myId)}`)));
    for (const url of hostRequests.slice(requests)) {
      expect(ids.has(url) || url === reports.loaded || url === reports.warning).toBe(true);
    }
  }

  /** A tap through the runtime's dispatch; while the marker animates only the debug line follows. */
  function tap(fixture: Fixture, marker: Marker, hit: 'idle' | 'selected' | 'both') {
    const drawables = {
      idle: [marker.markerDrawable_idle],
      selected: [marker.markerDrawable_selected],
      both: [marker.markerDrawable_selected, marker.markerDrawable_idle],
    }[hit];
    const idle = marker.animationGroup_idle;
    const selected = marker.animationGroup_selected;
    // The tap must be turned away when a hit drawable has a click handler, both animation groups
    // exist and either is running.
    const guarded =
      drawables.some((d) => d.onClick !== null) &&
      idle !== null &&
      selected !== null &&
      (idle.isRunning() || selected.isRunning());
    const lines = fixture.worldLogLines().length;
    // Noted before the tap, since a tap that is turned away must leave both the selection and the
    // current marker alone.
    const state = { selected: marker.isSelected, current: fixture.World.currentMarker };
    fixture.runtime.dispatchTap(drawables, []);
    if (guarded) {
      // One line is expected even when both drawables are hit.
      expect(fixture.worldLogLines().slice(lines)).toEqual(['a animation is already running']);
      expect({ selected: marker.isSelected, current: fixture.World.currentMarker }).toEqual(state);
    }
  }

  it('keeps the scene consistent through any mix of loads, removals, fixes and taps', () => {
    const property = fc.property(
      fc.array(step, { maxLength: 12 }),
      fc.boolean(),
      (steps, hasUser) => {
        casesRun++;
        const fixture = createWorldFixture({ user: positionFor(hasUser) });
        const alive: Marker[] = [];
        // Shared by all steps of a case: `run` updates the position and the number of fixes, and
        // later loads are judged by them.
        const session = { user: positionFor(hasUser), fixes: 0 };
        for (const s of steps) run(fixture, s, alive, session);
        // The fresh world gets the position the steps ended with, not the initial one, because the
        // outcome of the next load depends on where the user is.
        const fresh = createWorldFixture({ user: session.user });
        expect(followUp(fixture)).toEqual(followUp(fresh));
      },
    );
    fc.assert(property, { numRuns: 2_500 });
  }, 60_000);
});
