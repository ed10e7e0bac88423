/*
 * Turns a list of POI specs into geo objects with their markers, cards, labels and radar dots, and
 * wires up the taps that select and deselect them. Each call keeps its own record of the one
 * selected marker, which the marker taps and the screen tap share. Selecting a marker first undoes
 * the previous selection, then swaps handlers and radar dots and starts an animation. Specs can be
 * written by hand or drawn from a seed.
 */
import type {
  Animation,
  ArRuntime,
  Circle,
  GeoObject,
  ImageDrawable,
  ImageResource,
  Label,
  UserPosition,
} from '../../runtime/script-interface.ts';
import { createRandom } from '../seeded-random.mjs';

/** One POI of the debug scene: its object and the drawables tests and benchmarks look at. */
export interface DebugPoi {
  readonly id: string;
  readonly object: GeoObject;
  readonly idle: ImageDrawable;
  readonly selected: ImageDrawable;
  readonly title: Label;
  readonly indicator: ImageDrawable;
}

export interface PoiSpec {
  id: string;
  title: string;
  /**
   * Degrees clockwise from north. Negative values and values past 360 work too, since only the
   * sine and cosine are used.
   */
  bearing: number;
  /**
   * Metres from the user, used both to place the POI and as the text of its distance label.
   */
  distance: number;
  /**
   * A path or a data URL. Specs with the same string share one image resource.
   */
  image: string;
}

const assets = '/page/assets/';
const kinds = [
  { name: 'Place', image: 'marker_idle.png' },
  { name: 'Café', image: 'marker_idle_cafe.png' },
  { name: 'Museum', image: 'marker_idle_museum.png' },
  { name: 'Park', image: 'marker_idle_park.png' },
];
const metresPerDegree = 111_320;
const radians = Math.PI / 180;
const elastic = { type: 'elasticOut', amplitude: 2 } as const;

/** `count` POIs at random bearings, 50 to 5,000 m away. */
export function randomPois(count: number, seed: number): PoiSpec[] {
  // Each POI takes two draws, bearing first and distance second. Adding a draw or swapping the two
  // changes the scene a seed gives, while a larger count leaves the earlier POIs as they were.
  const random = createRandom(seed);
  return Array.from({ length: count }, (_, index) => {
    // Kinds repeat in order: index 5 gives 5 % 4 = 1, so poi-5 is titled "Café 6".
    const kind = kinds[index % kinds.length] ?? kinds[0];
    return {
      id: `poi-${index}`,
      title: `${kind?.name ?? 'Place'} ${index + 1}`,
      bearing: random() * 360,
      distance: 50 + random() * 4950,
      image: assets + (kind?.image ?? 'marker_idle.png'),
    };
  });
}

/**
 * Above 1000 m the text is in kilometres with at most two decimals: 1234 becomes 123 / 100, "1.23
 * km". Exactly 1000 still reads "1000 mt".
 */
function distanceText(metres: number): string {
  return metres > 1000 ? `${Math.round(metres / 10) / 100} km` : `${Math.round(metres)} mt`;
}

/**
 * Builds POIs the way the world builds its markers (idle image, selected card, title and distance
 * labels, an indicator and radar dots), with a tap that selects and a second tap that "asks for
 * details". Every tap outcome is pushed onto `taps`.
 */
export function createPoiScene(
  runtime: ArRuntime,
  user: UserPosition,
  specs: readonly PoiSpec[],
  taps: string[],
): DebugPoi[] {
  const selectedImage = runtime.createImage(assets + 'marker_selected.png');
  const indicatorImage = runtime.createImage(assets + 'indi.png');
  const openImage = runtime.createImage(assets + 'ico_open_annotation.png');
  // Keyed by the spec's image string, so many POIs of one kind need a single resource.
  const images = new Map<string, ImageResource>();
  // Null while nothing is selected.
  let current: Marker | null = null;

  // Undoes what onIdleTap set up, but leaves `current` alone: the caller must update it. The card
  // stays among the camera drawables after it fades, so its handler is removed here to keep it
  // from reporting details.
  const deselect = (marker: Marker): void => {
    marker.object.renderingOrder = 0;
    marker.object.radarDrawables = [marker.dot];
    marker.poi.indicator.enabled = false;
    marker.poi.selected.onClick = null;
    marker.poi.idle.onClick = marker.onIdleTap;
    marker.hide.start();
  };

  const poiOf = (spec: PoiSpec): DebugPoi => {
    let image = images.get(spec.image);
    if (image === undefined) {
      image = runtime.createImage(spec.image);
      images.set(spec.image, image);
    }
    // Cosine gives the northward part and sine the eastward part. At bearing 90 and 200 m the
    // latitude hardly changes, and at latitude 43.77° the longitude grows by about 0.0025°.
    const latitude =
      user.latitude + (spec.distance * Math.cos(spec.bearing * radians)) / metresPerDegree;
    const longitude =
      user.longitude +
      (spec.distance * Math.sin(spec.bearing * radians)) /
        (metresPerDegree * Math.cos(user.latitude * radians));
    const idle = runtime.createImageDrawable(image, 2.5, { offsetY: 1 });
    // Card and details exist from the start with opacity 0; selecting only animates them.
    const selected = runtime.createImageDrawable(selectedImage, 2.5, {
      offsetX: 7.4,
      offsetY: 0.8,
      opacity: 0,
      scale: 0,
    });
    // The world's marker layout, so this page shows what the world will look like.
    const labels = {
      horizontalAnchor: 'left',
      verticalAnchor: 'top',
      opacity: 0,
      zOrder: 1,
    } as const;
    const title = runtime.createLabel(spec.title.slice(0, 30), 1, {
      ...labels,
      offsetX: 1.8,
      offsetY: 1.8,
    });
    const distance = runtime.createLabel(distanceText(spec.distance), 1, {
      ...labels,
      offsetX: 1.8,
      offsetY: 0.6,
    });
    const availability = runtime.createLabel('Open', 1, { ...labels, offsetX: 8, offsetY: 0.6 });
    const availabilityIcon = runtime.createImageDrawable(openImage, 1.3, {
      offsetX: 12,
      offsetY: 0.2,
      opacity: 0,
      zOrder: 1,
    });
    const indicator = runtime.createImageDrawable(indicatorImage, 0.1, {
      verticalAnchor: 'bottom',
      enabled: false,
    });
    const dot = runtime.createCircle(0.03, { opacity: 0.8, fillColor: '#ffffff' });
    // Selection swaps the whole radar list between the two dots instead of restyling one.
    const selectedDot = runtime.createCircle(0.05, { opacity: 0.8, fillColor: '#0066ff' });
    const object = runtime.createGeoObject(runtime.createGeoLocation(latitude, longitude), {
      cameraDrawables: [idle, selected, title, distance, availability, availabilityIcon],
      indicatorDrawable: indicator,
      radarDrawables: [dot],
    });
    const poi: DebugPoi = { id: spec.id, object, idle, selected, title, indicator };
    const details: (Label | ImageDrawable)[] = [title, distance, availability, availabilityIcon];
    // The selected card grows to `scale` while it and the details fade to `opacity`.
    const transition = (opacity: number, scale: number): Animation =>
      runtime.createParallelGroup([
        runtime.createPropertyAnimation(selected, 'opacity', { to: opacity, duration: 500 }),
        runtime.createPropertyAnimation(selected, 'scale', {
          to: scale,
          duration: 1000,
          easing: elastic,
        }),
        ...details.map((target) =>
          runtime.createPropertyAnimation(target, 'opacity', {
            to: opacity,
            duration: 1000,
            easing: elastic,
          }),
        ),
      ]);
    const marker: Marker = {
      poi,
      object,
      dot,
      selectedDot,
      show: transition(1, 1.2),
      hide: transition(0, 0),
      // Kept on the marker so that deselect can put the same handler back. With A selected, a tap
      // on B logs "select B", deselects A and only then makes B current.
      onIdleTap: () => {
        taps.push(`select ${spec.id}`);
        if (current !== null && current !== marker) deselect(current);
        current = marker;
        object.renderingOrder = 1000;
        object.radarDrawables = [selectedDot];
        indicator.enabled = true;
        // While selected, the idle image has no handler, so a further tap on it cannot restart the
        // selection.
        idle.onClick = null;
        selected.onClick = () => {
          taps.push(`detail ${spec.id}`);
          return true;
        };
        marker.show.start();
        return true;
      },
    };
    idle.onClick = marker.onIdleTap;
    return poi;
  };

  // The runtime holds one screen handler, so building a second scene on the same runtime replaces
  // this one. A tap with nothing selected is still logged.
  runtime.onScreenClick = () => {
    taps.push('screen');
    if (current !== null) deselect(current);
    current = null;
  };
  // Results keep the order of the specs, which callers may use to pick a POI by position.
  return specs.map(poiOf);
}

/**
 * What selection needs to remember for a POI beyond the part handed to callers; `object` is the
 * same one that `poi` holds.
 */
interface Marker {
  poi: DebugPoi;
  object: GeoObject;
  dot: Circle;
  selectedDot: Circle;
  show: Animation;
  hide: Animation;
  onIdleTap: () => boolean;
}
