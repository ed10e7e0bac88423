/*
 * Exercises geo objects through the runtime: the defaults they start with, how they take over
 * lists of drawables, and what they refuse. The cases share a scene builder that hands out a fresh
 * runtime with a location and two drawables already registered in it. Assignments go through the
 * object's setters, which check a value before storing it and then raise the runtime's revision
 * where drawing is affected.
 */
import { describe, expect, it } from 'vitest';
import type { Drawable } from './script-interface.ts';
import { createTestRuntime } from './testing/test-runtime.ts';

/**
 * The drawables and the location must come from the same runtime as the object under test, because
 * the list checks look each item up against that runtime's registry.
 */
function createObjectScene() {
  const test = createTestRuntime();
  const { runtime } = test;
  const location = runtime.createGeoLocation(46.5, 11.35, 260);
  const dot = runtime.createCircle(0.03);
  const label = runtime.createLabel('Museum', 1);
  return { ...test, location, dot, label };
}

describe('geo-located objects', () => {
  it('take one location or a list, with empty lists and defaults otherwise', () => {
    const { runtime, location } = createObjectScene();
    const single = runtime.createGeoObject(location);
    const second = runtime.createGeoLocation(46.6, 11.4);
    const several = runtime.createGeoObject([location, second]);
    expect(single.locations).toEqual([location]);
    expect(several.locations).toEqual([location, second]);
    expect({
      cameraDrawables: single.cameraDrawables,
      indicatorDrawable: single.indicatorDrawable,
      radarDrawables: single.radarDrawables,
      renderingOrder: single.renderingOrder,
      enabled: single.enabled,
      onClick: single.onClick,
    }).toEqual({
      cameraDrawables: [],
      indicatorDrawable: null,
      radarDrawables: [],
      renderingOrder: 0,
      enabled: true,
      onClick: null,
    });
    // Objects are expected in the order they were created, whether they were given one location or
    // several.
    expect(runtime.geoObjects()).toEqual([single, several]);
  });

  it('copy an assigned list, so later edits of the caller’s array change nothing', () => {
    const { runtime, location, dot, label } = createObjectScene();
    const list: Drawable[] = [label];
    const object = runtime.createGeoObject(location, {
      cameraDrawables: list,
      radarDrawables: [dot],
    });
    // The list was copied when the object was made, so this push reaches the caller's array and
    // not the object. The array now holds label and dot, which is what the next assignment copies.
    list.push(dot);
    expect(object.cameraDrawables).toEqual([label]);
    object.radarDrawables = list;
    // Emptying the array after the assignment shows that the setter copies too, not just the
    // constructor.
    list.length = 0;
    expect(object.radarDrawables).toEqual([label, dot]);
  });

  it('keep a frozen list as it is given, since no edit can reach it', () => {
    const { runtime, location, dot, label } = createObjectScene();
    const camera = Object.freeze([label, dot]);
    const radar = Object.freeze([dot]);
    const object = runtime.createGeoObject(location, { cameraDrawables: camera });
    object.radarDrawables = radar;
    // `toBe` asks for the very same array; an equal copy would fail. Both ways in are covered, the
    // options for the camera list and the setter for the radar list.
    expect(object.cameraDrawables).toBe(camera);
    expect(object.radarDrawables).toBe(radar);
  });

  // The frozen `[42]` row matters because a frozen list skips the copy: its items must still be
  // checked before it is kept.
  it.each([
    ['cameraDrawables', [42], 'cameraDrawables[0] 42 is not a drawable'],
    ['cameraDrawables', 'label', 'cameraDrawables "label" is not a list'],
    ['cameraDrawables', Object.freeze([42]), 'cameraDrawables[0] 42 is not a drawable'],
    ['radarDrawables', [{}], 'radarDrawables[0] {} is not a drawable'],
    ['indicatorDrawable', 'arrow', 'indicatorDrawable "arrow" is not a drawable or null'],
    ['locations', [], 'locations [] is empty; an object needs at least one'],
    [
      'locations',
      [{ latitude: 1, longitude: 2 }],
      'locations[0] {"latitude":1,"longitude":2} is not a geo location',
    ],
    ['renderingOrder', NaN, 'renderingOrder NaN is not a finite number'],
    ['enabled', 'yes', 'enabled "yes" is not true or false'],
    ['onClick', 5, 'onClick 5 is not a function or null'],
  ])('refuse %s = %j and keep the old value', (property, value, message) => {
    const { runtime, location } = createObjectScene();
    const object = runtime.createGeoObject(location);
    // Read before the assignment and compared by identity afterwards. The setters run their check
    // first, so a throw leaves the stored field untouched, lists included.
    const before = (object as unknown as Record<string, unknown>)[property];
    expect(() => {
      (object as unknown as Record<string, unknown>)[property] = value;
    }).toThrow(message);
    expect((object as unknown as Record<string, unknown>)[property]).toBe(before);
  });

  it('refuse destroyed drawables and locations', () => {
    const { runtime, location, label } = createObjectScene();
    runtime.destroyAll();
    expect(() => runtime.createGeoObject(location)).toThrow(
      'locations[0] is a destroyed geo location',
    );
    // Locations are checked before the drawables, so a live one is needed here for the error to
    // come from the destroyed label.
    const fresh = runtime.createGeoLocation(1, 1);
    expect(() => runtime.createGeoObject(fresh, { cameraDrawables: [label] })).toThrow(
      'cameraDrawables[0] is a destroyed drawable',
    );
    // The drawable check runs after `super()`, so this also shows that an object whose constructor
    // throws halfway does not turn up in the runtime's list.
    expect(runtime.geoObjects()).toEqual([]);
  });

  it('bump the revision when their lists change', () => {
    const { runtime, location, dot } = createObjectScene();
    const object = runtime.createGeoObject(location);
    const before = runtime.revision;
    object.radarDrawables = [dot];
    expect(runtime.revision).toBeGreaterThan(before);
  });
});
