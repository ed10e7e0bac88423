/*
 * Drives marker selection through simulated taps and checks the marker's look, the world's
 * `currentMarker` and the requests sent to the host. A load builds markers, a tap goes through the
 * runtime's dispatch to a drawable's handler or ends as a screen click, and the resulting state is
 * read back. Time moves only through `clock.advance`, so animation states can be checked to the
 * millisecond. Every test builds its own runtime and world, so selection and request lists never
 * carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';
import type { Marker } from './marker.ts';
import { createMemoryPageUi } from './testing/memory-page-ui.ts';
import { createWorld } from './multiplepois.ts';
import { createPoiRecord, createWorldFixture } from './testing/world-fixture.ts';

/**
 * A load that succeeds sends this once, so the expected request lists start with it. The text
 * `undefined` is part of the expected URL.
 */
const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';
/**
 * The id goes in as text, so the ids 7 and '7' give the same request.
 */
const detail = (id: string) => `architectsdk://aRequestWithParameters?myId=${id}`;

/** A world with two loaded markers, A (myId 1) and B (myId 2) unless told otherwise. */
function createTwoMarkers(idA: unknown = 1, idB: unknown = 2) {
  const fixture = createWorldFixture();
  fixture.World.loadPoisFromJsonData([
    createPoiRecord({ myId: idA, title: 'A' }),
    createPoiRecord({ myId: idB, title: 'B' }),
  ]);
  const [a, b] = fixture.World.markerList;
  if (a === undefined || b === undefined) throw new Error('the load made no two markers');
  return { ...fixture, a, b };
}

/**
 * Compares the marker with two complete pictures, selected and idle, so `false` means fully idle
 * and not merely "not selected". Opacity and scale are left out because they change over time;
 * this lets tests call it in the middle of an animation.
 */
function looksSelected(marker: Marker): boolean {
  const object = marker.markerObject;
  const selected =
    marker.isSelected &&
    object.renderingOrder === 1000 &&
    marker.directionIndicatorDrawable.enabled &&
    object.radarDrawables[0] === marker.radarCircleSelected &&
    marker.markerDrawable_idle.onClick === null &&
    marker.markerDrawable_selected.onClick !== null;
  const idle =
    !marker.isSelected &&
    object.renderingOrder === 0 &&
    !marker.directionIndicatorDrawable.enabled &&
    object.radarDrawables[0] === marker.radarCircle &&
    marker.markerDrawable_idle.onClick !== null &&
    marker.markerDrawable_selected.onClick === null;
  // Both pictures cannot hold at once, so equality means that neither does. For example,
  // `isSelected` true with a `renderingOrder` of 0 makes both false and fails the test here,
  // instead of passing as idle.
  if (selected === idle) throw new Error(`marker ${marker.titleLabel.text} is half selected`);
  return selected;
}

describe('selection by taps', () => {
  it('selects on the first tap without asking for details', () => {
    const { a, World, tapIdle, hostRequests } = createTwoMarkers();
    tapIdle(a);
    expect(looksSelected(a)).toBe(true);
    expect(World.currentMarker).toBe(a);
    expect(hostRequests).toEqual([loaded]);
  });

  it('asks for details once on a tap on the highlighted image and changes nothing else', () => {
    const { a, World, tapIdle, tapSelected, clock, hostRequests } = createTwoMarkers(42);
    tapIdle(a);
    clock.advance(1000);
    tapSelected(a);
    expect(hostRequests).toEqual([loaded, detail('42')]);
    expect(looksSelected(a)).toBe(true);
    expect(World.currentMarker).toBe(a);
  });

  it('moves the selection to another marker', () => {
    const { a, b, World, tapIdle, hostRequests } = createTwoMarkers();
    tapIdle(a);
    tapIdle(b);
    expect([looksSelected(a), looksSelected(b)]).toEqual([false, true]);
    expect(World.currentMarker).toBe(b);
    expect(hostRequests).toEqual([loaded]);
  });

  it('deselects on a tap on empty space, and then such a tap changes nothing', () => {
    const { a, World, tapIdle, tapEmpty } = createTwoMarkers();
    tapIdle(a);
    tapEmpty();
    expect(looksSelected(a)).toBe(false);
    expect(World.currentMarker).toBeNull();
    tapEmpty();
    expect(looksSelected(a)).toBe(false);
    expect(World.currentMarker).toBeNull();
  });

  it('lets a tap on the own image of a selected marker fall through to a screen click', () => {
    const { a, World, tapIdle } = createTwoMarkers();
    tapIdle(a);
    // The first tap set the idle drawable's `onClick` to null, so this hit finds no handler there
    // and ends like a tap on empty space.
    tapIdle(a);
    expect(looksSelected(a)).toBe(false);
    expect(World.currentMarker).toBeNull();
  });

  it('treats ids with equal text forms as one POI: the second asks for details at once', () => {
    const { a, b, World, tapIdle, hostRequests } = createTwoMarkers(7, '7');
    tapIdle(a);
    // B's id '7' matches the current marker's 7 as text, so B takes the path of an already
    // selected POI. It sends the request and gets the selected look, but A is not deselected and
    // stays `currentMarker`.
    tapIdle(b);
    expect(hostRequests).toEqual([loaded, detail('7')]);
    expect([looksSelected(a), looksSelected(b)]).toEqual([true, true]);
    expect(World.currentMarker).toBe(a);
  });

  it('keeps the old marker current across a reload; the new one asks for details at once', () => {
    const { a, World, tapIdle, hostRequests } = createTwoMarkers(5, 6);
    tapIdle(a);
    // The reload replaces `markerList` but leaves `currentMarker` on the old object. The new
    // marker shares its id 5, so its first tap already counts as a tap on the current POI.
    World.loadPoisFromJsonData([createPoiRecord({ myId: 5, title: 'A again' })]);
    const again = World.markerList[0];
    if (again === undefined) throw new Error('the reload made no marker');
    expect(World.currentMarker).toBe(a);
    tapIdle(again);
    expect(hostRequests).toEqual([loaded, loaded, detail('5')]);
    expect(World.currentMarker).toBe(a);
    expect([looksSelected(a), looksSelected(again)]).toEqual([true, true]);
  });

  it('keeps the markers of an earlier load tappable', () => {
    const { a, World, tapIdle } = createTwoMarkers();
    World.loadPoisFromJsonData([createPoiRecord({ myId: 3 })]);
    expect(World.markerList).not.toContain(a);
    tapIdle(a);
    expect(World.currentMarker).toBe(a);
    expect(looksSelected(a)).toBe(true);
  });
});

describe('animations of a selection', () => {
  it('grows the highlight in, shrinks it to nothing, and grows it again from there', () => {
    const { a, clock, tapIdle, tapEmpty } = createTwoMarkers();
    // A function, so that each call reads the values at the current clock time.
    const values = () => [
      a.markerDrawable_selected.opacity,
      a.markerDrawable_selected.scale,
      a.titleLabel.opacity,
      a.distanceLabel.opacity,
      a.availabilityLabel.opacity,
      a.avaibilityIcon.opacity,
    ];
    tapIdle(a);
    clock.advance(1000);
    expect(values()).toEqual([1, 1.2, 1, 1, 1, 1]);
    tapEmpty();
    clock.advance(1000);
    expect(values()).toEqual([0, 0, 0, 0, 0, 0]);
    // Taken only now because both groups exist only after one select and one deselect.
    const groups = [a.animationGroup_selected, a.animationGroup_idle];
    tapIdle(a);
    // The clock has not moved since the tap, so this is the start value: growth resumes from the 0
    // that the shrinking left behind.
    expect(a.markerDrawable_selected.scale).toBe(0);
    clock.advance(1000);
    expect(values()).toEqual([1, 1.2, 1, 1, 1, 1]);
    expect([a.animationGroup_selected, a.animationGroup_idle]).toEqual(groups);
  });

  it('does not guard the very first select animation', () => {
    const { a, clock, tapIdle, tapSelected, hostRequests, worldLogLines } = createTwoMarkers(9);
    tapIdle(a);
    clock.advance(100);
    // The select animation is still under way at 100 ms, yet this reports false because the marker
    // has never been deselected and has no idle group yet.
    expect(a.isAnyAnimationRunning(a)).toBe(false);
    tapSelected(a);
    expect(hostRequests).toEqual([loaded, detail('9')]);
    expect(worldLogLines()).toEqual([]);
  });

  it('guards taps on the marker while either group runs, once both exist', () => {
    const { a, World, clock, tapIdle, tapEmpty, worldLogLines } = createTwoMarkers();
    tapIdle(a);
    clock.advance(1000);
    tapEmpty();
    // One millisecond before the end: the deselect animation runs for 1000 ms, so at 999 a tap is
    // still refused and after one more it is accepted.
    clock.advance(999);
    expect(a.isAnyAnimationRunning(a)).toBe(true);
    tapIdle(a);
    expect(worldLogLines()).toEqual(['a animation is already running']);
    expect(looksSelected(a)).toBe(false);
    expect(World.currentMarker).toBeNull();
    clock.advance(1);
    expect(a.isAnyAnimationRunning(a)).toBe(false);
    tapIdle(a);
    expect(looksSelected(a)).toBe(true);
    expect(World.currentMarker).toBe(a);
  });

  it('consumes a guarded tap, so it is no screen click', () => {
    const { a, World, clock, tapIdle, tapSelected, tapEmpty, hostRequests, worldLogLines } =
      createTwoMarkers();
    tapIdle(a);
    clock.advance(1000);
    // This full deselect creates the second group. Without it the guard would not apply to the tap
    // at 100 ms below, and a detail request would go out.
    tapEmpty();
    clock.advance(1000);
    tapIdle(a);
    clock.advance(100);
    tapSelected(a);
    expect(worldLogLines()).toEqual(['a animation is already running']);
    // Had the refused tap gone on as a screen click, this would be null.
    expect(World.currentMarker).toBe(a);
    expect(looksSelected(a)).toBe(true);
    expect(hostRequests).toEqual([loaded]);
  });

  it('deselects at once while the select animation still runs', () => {
    const { a, b, World, clock, tapIdle, tapEmpty } = createTwoMarkers();
    tapIdle(a);
    clock.advance(200);
    // The guard concerns the tapped marker. B has no running animation, so the tap is accepted,
    // and A is deselected although its own select animation is only at 200 ms.
    tapIdle(b);
    expect([looksSelected(a), looksSelected(b)]).toEqual([false, true]);
    // Deselecting does not stop the select group at once; it still runs at this clock time.
    expect(a.animationGroup_selected?.isRunning()).toBe(true);
    tapEmpty();
    expect(looksSelected(b)).toBe(false);
    expect(World.currentMarker).toBeNull();
  });
});

describe('selection errors', () => {
  /** A host whose bridge fails on detail requests; the load's own requests get through. */
  function createFailingDetails(idA: unknown, idB: unknown) {
    const test = createTestRuntime({
      hostChannel: (url) => {
        // The load's request carries `?loaded_pois=` and does not match, so loading succeeds and
        // only detail requests throw.
        if (url.includes('?myId=')) throw new Error('host cannot show details');
      },
    });
    const ui = createMemoryPageUi();
    const { World } = createWorld(test.runtime, ui);
    World.loadPoisFromJsonData([createPoiRecord({ myId: idA }), createPoiRecord({ myId: idB })]);
    const [a, b] = World.markerList;
    if (a === undefined || b === undefined) throw new Error('the load made no two markers');
    const tap = (drawable: Marker['markerDrawable_idle']) => {
      test.runtime.dispatchTap([drawable], []);
    };
    return { ...test, ui, World, a, b, tap };
  }

  it('alerts an error of the bookkeeping after a select, and the marker stays selected', () => {
    const { ui, World, a, b, tap } = createFailingDetails(7, '7');
    tap(a.markerDrawable_idle);
    // B already has its selected look when the detail request throws. The error ends as an alert
    // and does not undo the selection.
    tap(b.markerDrawable_idle);
    expect(ui.alerts).toEqual(['host cannot show details']);
    expect([looksSelected(a), looksSelected(b)]).toEqual([true, true]);
    expect(World.currentMarker).toBe(a);
  });

  it('lets an error on a selected marker travel back to the tap dispatch', () => {
    const { ui, a, tap } = createFailingDetails(1, 2);
    tap(a.markerDrawable_idle);
    // On the highlighted image the same error is not turned into an alert, so it leaves
    // `dispatchTap` and must be caught around the tap.
    expect(() => {
      tap(a.markerDrawable_selected);
    }).toThrow('host cannot show details');
    expect(ui.alerts).toEqual([]);
  });

  it('sends no detail request for markers of a first load that failed', () => {
    const { World, tapIdle, tapSelected, hostRequests } = createWorldFixture();
    expect(() => {
      // The first record becomes a marker before the latitude 'abc' of the second makes the load
      // throw, so `markerList` keeps one tappable marker.
      World.loadPoisFromJsonData([createPoiRecord(), createPoiRecord({ latitude: 'abc' })]);
    }).toThrow();
    const [a] = World.markerList;
    if (a === undefined) throw new Error('the first record made no marker');
    tapIdle(a);
    tapSelected(a);
    expect(World.initialized).toBe(false);
    // Empty even of the load's own request, since the load threw. Selection still works while
    // `initialized` is false; only the detail request is held back.
    expect(hostRequests).toEqual([]);
    expect(World.currentMarker).toBe(a);
  });
});
