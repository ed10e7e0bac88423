/*
 * Loads a single POI through the world fixture and inspects the marker that comes out, so the host
 * values pass the world's conversion before the constructor sees them. The first group checks the
 * idle state: key order, drawables, layout and position. The other two check the texts and the
 * availability icon and label, which depend on the user's position and on the record's fields.
 * Overrides replace single fields of the fixture's default record.
 */
import { describe, expect, it } from 'vitest';
import type { UserPosition } from '../runtime/script-interface.ts';
import { pointAt } from './testing/geo-fixture.ts';
import { createPoiRecord, createWorldFixture, innsbruck } from './testing/world-fixture.ts';

function createLoadedMarker(
  overrides: Record<string, unknown> = {},
  user: UserPosition | null = innsbruck,
) {
  const fixture = createWorldFixture({ user });
  fixture.World.loadPoisFromJsonData([createPoiRecord(overrides)]);
  const marker = fixture.World.markerList[0];
  if (marker === undefined) throw new Error('the load made no marker');
  return { ...fixture, marker };
}

describe('a new marker', () => {
  it('holds its fields in construction order', () => {
    const { marker } = createLoadedMarker();
    // The comparison depends on order, so moving an assignment in the constructor fails here.
    // distanceToUser is listed because the constructor assigns it undefined, which still creates
    // the key; the private context field is not a key.
    expect(Object.keys(marker)).toEqual([
      'poiData',
      'isSelected',
      'animationGroup_idle',
      'animationGroup_selected',
      'markerDrawable_idle',
      'markerDrawable_selected',
      'titleLabel',
      'distanceLabel',
      'directionIndicatorDrawable',
      'radarCircle',
      'radarCircleSelected',
      'radardrawables',
      'markerDrawables',
      'radardrawablesSelected',
      'markerAvaibility',
      'avaibilityIcon',
      'availabilityLabel',
      'markerObject',
      'distanceToUser',
    ]);
  });

  it('shows only its own image in the camera view and a white dot on the radar', () => {
    const { marker } = createLoadedMarker();
    const object = marker.markerObject;
    // The availability label comes before the icon here although the constructor makes the icon
    // first: the list has fixed slots, 4 for the label and 5 for the icon.
    expect(object.cameraDrawables).toEqual([
      marker.markerDrawable_idle,
      marker.markerDrawable_selected,
      marker.titleLabel,
      marker.distanceLabel,
      marker.availabilityLabel,
      marker.avaibilityIcon,
    ]);
    // The other five drawables are in the scene from the start but have opacity 0, so selecting
    // the marker only has to animate them.
    expect(object.cameraDrawables.filter((d) => d.enabled && d.opacity > 0)).toEqual([
      marker.markerDrawable_idle,
    ]);
    expect(object.indicatorDrawable).toBe(marker.directionIndicatorDrawable);
    expect(marker.directionIndicatorDrawable.enabled).toBe(false);
    expect(object.radarDrawables).toEqual([marker.radarCircle]);
    expect(marker.radarCircle).toMatchObject({ radius: 0.03, fillColor: '#ffffff', opacity: 0.8 });
    expect(object.renderingOrder).toBe(0);
    expect(marker.isSelected).toBe(false);
  });

  it('lays out its drawables with the marker geometry', () => {
    const { marker } = createLoadedMarker();
    expect(marker.markerDrawable_idle).toMatchObject({ height: 2.5, offsetY: 1, zOrder: 0 });
    // The handler is set after the drawable is made, since the idle options are shared between
    // markers and carry none.
    expect(marker.markerDrawable_idle.onClick).toBeTypeOf('function');
    expect(marker.markerDrawable_selected).toMatchObject({
      height: 2.5,
      offsetX: 7.4,
      offsetY: 0.8,
      onClick: null,
    });
    const label = { height: 1, zOrder: 1, horizontalAnchor: 'left', verticalAnchor: 'top' };
    expect(marker.titleLabel).toMatchObject({ ...label, offsetX: 1.8, offsetY: 1.8 });
    expect(marker.distanceLabel).toMatchObject({ ...label, offsetX: 1.8, offsetY: 0.6 });
    expect(marker.availabilityLabel).toMatchObject({ ...label, offsetX: 8, offsetY: 0.6 });
    expect(marker.avaibilityIcon).toMatchObject({ height: 1.3, offsetX: 12, offsetY: 0.2 });
    expect(marker.directionIndicatorDrawable).toMatchObject({
      height: 0.1,
      verticalAnchor: 'bottom',
    });
    expect(marker.radarCircleSelected).toMatchObject({ radius: 0.05, fillColor: '#0066ff' });
  });

  it('places its object at the parsed position', () => {
    // Trailing text after a number is dropped, so '46.5x' becomes 46.5. An altitude without a
    // number becomes NaN, and the marker is still made.
    const { marker } = createLoadedMarker({ latitude: '46.5x', longitude: 11, altitude: 'abc' });
    const location = marker.markerObject.locations[0];
    expect(location).toMatchObject({ latitude: 46.5, longitude: 11 });
    expect(location?.altitude).toBeNaN();
  });
});

describe('marker texts', () => {
  it('writes the distance once, in kilometres above 1000 m', () => {
    const { marker, runtime, World } = createLoadedMarker(pointAt(innsbruck, 1500));
    expect(marker.distanceLabel.text).toBe('1.5 km');
    runtime.setUserPosition({ ...innsbruck, ...pointAt(innsbruck, 500, 270) });
    // Called directly because a single position fix does not refresh the stored distances. The
    // user is now 500 m further away, so 1500 becomes 2000 while the label keeps its text.
    World.updateDistanceToUserValues();
    expect(marker.distanceToUser).toBeCloseTo(2000, 1);
    expect(marker.distanceLabel.text).toBe('1.5 km');
  });

  it('says the distance is unknown without a user position', () => {
    // Null has to be passed explicitly: undefined would bring back the default position in
    // Innsbruck.
    const { marker } = createLoadedMarker({}, null);
    expect(marker.distanceLabel.text).toBe('distance unknown');
    expect(marker.distanceToUser).toBeUndefined();
  });

  it('shows the first 30 units of the title', () => {
    const { marker } = createLoadedMarker({ title: 'Hofkirche mit den Schwarzen Mandern' });
    // The cut counts units, not words: the first 28 end with the space after 'Schwarzen', which
    // leaves two for 'Ma'.
    expect(marker.titleLabel.text).toBe('Hofkirche mit den Schwarzen Ma');
  });
});

describe('marker availability', () => {
  it('uses the shared image and the world label when the world chose them', () => {
    const { marker, World } = createLoadedMarker({ availability: true, availabilityStatus: 1 });
    // Compared by identity: the marker must hold the world's own image, not a second one made from
    // the same path.
    expect(marker.avaibilityIcon.image).toBe(World.markerDrawable_AvaibilityOpen);
    expect(marker.availabilityLabel.text).toBe('Open');
  });

  it('makes a new image from the host path and shows the host label otherwise', () => {
    const { marker } = createLoadedMarker({ availability: false });
    // Here the icon reaches the marker as a path, so the constructor creates an image for this
    // marker alone.
    expect(marker.avaibilityIcon.image.path).toBe('assets/host_icon.png');
    expect(marker.availabilityLabel.text).toBe('Guided tours');
  });

  it('turns a missing host label into text', () => {
    const { marker } = createLoadedMarker({ availabilityLabel: undefined });
    // A missing label does not refuse the POI; it arrives at the marker as the word itself.
    expect(marker.availabilityLabel.text).toBe('undefined');
  });
});
