/*
 * Drives the world controller from outside and watches what comes back: markers on `World`,
 * requests to the host, and the text, button looks and alerts of an in-memory page. The first test
 * calls `createWorld` itself to see registration and the untouched state; the later ones start
 * from `createWorldFixture`. Since every test builds its own world, the lists and request logs
 * compared here start fresh.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../runtime/testing/test-runtime.ts';
import { createMemoryPageUi } from './testing/memory-page-ui.ts';
import { createWorld } from './multiplepois.ts';
import { createPoiRecord, createWorldFixture } from './testing/world-fixture.ts';

/**
 * A load calls `closeProgressBarDialogForLoadingPOIs` without an argument, so the text "undefined"
 * is the expected value of the parameter.
 */
const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';

describe('a new world', () => {
  it('registers its handlers with the runtime and shows the initial status', () => {
    const { runtime } = createTestRuntime();
    const ui = createMemoryPageUi();
    const { World } = createWorld(runtime, ui);
    // `toBe` compares identity, so the runtime must hold the very functions that `World` exposes;
    // a wrapper around them would fail here.
    expect(runtime.onLocationChanged).toBe(World.locationChanged);
    expect(runtime.onScreenClick).toBe(World.onScreenClick);
    expect(ui.content.get('status-message')).toBe('Trying to find out where you are');
    expect(ui.looks.get('popupInfoButton')).toEqual({ swatch: 'e', icon: 'alert' });
    // `initialized` is still false although a status is showing, because `createWorld` writes the
    // first text straight to the page. Going through `updateStatusMessage` would set the flag and
    // so open detail requests and removal before any load.
    expect(World).toMatchObject({
      initialized: false,
      markerList: [],
      currentMarker: null,
      markerDrawable_selected: null,
      initiallyLoadedData: false,
      locationUpdateCounter: 0,
      updatePlacemarkDistancesEveryXLocationUpdates: 10,
    });
    expect(runtime.radar.enabled).toBe(false);
  });

  it('hears position fixes and screen clicks through the runtime', () => {
    const { World, runtime, tapEmpty } = createWorldFixture({ user: null });
    runtime.setUserPosition({ latitude: 47, longitude: 11, altitude: 500, accuracy: 3 });
    // The first fix sets this flag and skips the distance refresh, while the update counter still
    // moves from 0 to 1.
    expect(World.initiallyLoadedData).toBe(true);
    World.loadPoisFromJsonData([createPoiRecord()]);
    const [marker] = World.markerList;
    // Narrows the type for the lines below and stops with a clear message if the load produced
    // nothing.
    if (marker === undefined) throw new Error('the load made no marker');
    runtime.dispatchTap([marker.markerDrawable_idle], []);
    tapEmpty();
    expect(marker.isSelected).toBe(false);
  });
});

describe('loading', () => {
  it('turns an empty list into an enabled radar, the loaded request and "0 places loaded"', () => {
    const { World, runtime, ui, hostRequests } = createWorldFixture();
    World.loadPoisFromJsonData([]);
    expect(runtime.radar.enabled).toBe(true);
    expect(World.markerList).toEqual([]);
    // With no markers, `countOutOfRange` gives 0, so the load ends with the loaded request and not
    // the distance warning.
    expect(hostRequests).toEqual([loaded]);
    expect(ui.content.get('status-message')).toBe('0 places loaded');
    expect(ui.looks.get('popupInfoButton')).toEqual({ swatch: 'c', icon: 'info' });
    expect(World.initialized).toBe(true);
  });

  // The count is `list.length` put into fixed wording, so one record also reads "places".
  it.each([
    [1, '1 places loaded'],
    [3, '3 places loaded'],
  ])('counts %d records as "%s"', (count, status) => {
    const { World, ui } = createWorldFixture();
    const records = Array.from({ length: count }, (_, i) => createPoiRecord({ myId: i }));
    World.loadPoisFromJsonData(records);
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual(records.map((r) => r.myId));
    expect(ui.content.get('status-message')).toBe(status);
  });

  it('makes the shared images anew at each load', () => {
    const { World } = createWorldFixture();
    World.loadPoisFromJsonData([]);
    const first = World.markerDrawable_selected;
    World.loadPoisFromJsonData([createPoiRecord()]);
    // The image paths are the same at every load, so only identity shows that a new image was
    // made.
    expect(World.markerDrawable_selected).not.toBe(first);
    // `loadNow` creates the images before the markers, so a marker wraps the image of its own
    // load.
    expect(World.markerList[0]?.markerDrawable_selected.image).toBe(World.markerDrawable_selected);
    expect(
      [
        World.markerDrawable_selected,
        World.markerDrawable_directionIndicator,
        World.markerDrawable_AvaibilityOpen,
        World.markerDrawable_AvaibilityClosed,
        World.markerDrawable_AvaibilityUnknown,
      ].map((image) => image?.path),
    ).toEqual([
      'assets/marker_selected.png',
      'assets/indi.png',
      'assets/ico_open_annotation.png',
      'assets/ico_closed_annotation.png',
      'assets/ico_unknown_annotation.png',
    ]);
  });

  it('replaces the list but leaves the markers of an earlier load in the scene', () => {
    const { World, runtime } = createWorldFixture();
    World.loadPoisFromJsonData([createPoiRecord({ myId: 1 }), createPoiRecord({ myId: 2 })]);
    const first = [...World.markerList];
    World.loadPoisFromJsonData([createPoiRecord({ myId: 3 })]);
    expect(World.markerList.map((m) => m.poiData.myId)).toEqual([3]);
    // A load assigns a new `markerList` and destroys nothing; clearing the scene takes
    // `removeMarker`. The scene therefore holds markers 1, 2 and 3 while the list holds just 3.
    expect(runtime.geoObjects()).toEqual(
      [...first, ...World.markerList].map((m) => m.markerObject),
    );
    expect(first.every((m) => !m.markerObject.destroyed)).toBe(true);
  });

  it('sends one request per load, in order', () => {
    const { World, hostRequests } = createWorldFixture();
    World.loadPoisFromJsonData([createPoiRecord()]);
    World.loadPoisFromJsonData([]);
    expect(hostRequests).toEqual([loaded, loaded]);
  });
});

describe('the radar area', () => {
  it('does nothing on a tap before the first load', () => {
    const { ui } = createWorldFixture();
    ui.tap('radarContainer');
    expect(ui.alerts).toEqual([]);
  });

  it('keeps exactly one tap handler however many loads there are', () => {
    const { World, ui } = createWorldFixture();
    World.loadPoisFromJsonData([]);
    World.loadPoisFromJsonData([createPoiRecord()]);
    World.loadPoisFromJsonData([]);
    // `loadNow` unbinds before it binds. Without that step these three loads would leave three
    // handlers on the area.
    expect(ui.handlerCount('radarContainer')).toBe(1);
    ui.tap('radarContainer');
    expect(ui.alerts).toEqual(['Radar Clicked']);
  });
});

describe('status messages', () => {
  // The `undefined` row covers the parameter default, which must look the same as an explicit
  // false.
  it.each([
    [true, { swatch: 'e', icon: 'alert' }],
    [false, { swatch: 'c', icon: 'info' }],
    [undefined, { swatch: 'c', icon: 'info' }],
  ])('with the warning flag %s give the button %j', (isWarning, look) => {
    const { World, ui } = createWorldFixture();
    World.updateStatusMessage('<b>GPS</b> lost', isWarning);
    // The message reaches the page with its tags intact, since `setContent` takes markup.
    expect(ui.content.get('status-message')).toBe('<b>GPS</b> lost');
    expect(ui.looks.get('popupInfoButton')).toEqual(look);
    expect(World.initialized).toBe(true);
  });
});
