/* global window, document, performance, createImageBitmap, Image */
/* eslint-disable @typescript-eslint/no-extraneous-class -- the runtime's objects are classes, so these are too: a fair floor makes the same kind of objects */
// What a cold page cannot go below when it loads POIs the way our world does: per record, the
// objects a marker owns (a location, its image, four image drawables, three labels, two radar
// circles, a geo object with copies of its lists, the marker with its own lists and tap handler)
// and a placement with its distance text; then one frame: an entry per place with its packed
// drawable values, far to near by one native sort of keys, and the places in view drawn from a
// prepared bitmap. None of it checks a value, shares a style, keeps a revision, culls by extent,
// draws a radar or a background, and places are on a flat earth: every shortcut our page may not
// take, it takes. The compare runner times `window.floorBench.load` on fresh pages, as it times
// our page's load, so the two figures differ only by what our page does beyond this.

const width = window.innerWidth;
const height = window.innerHeight;
const canvas = document.createElement('canvas');
canvas.width = width;
canvas.height = height;
document.body.append(canvas);
const context = canvas.getContext('2d');
const halfFieldOfView = 30;
const metresPerDegree = 111_320;

class Location {
  constructor(latitude, longitude, altitude) {
    this.latitude = latitude;
    this.longitude = longitude;
    this.altitude = altitude;
    this.placement = null;
  }
}

class ImageResource {
  constructor(path) {
    this.path = path;
    this.state = 'loaded';
  }
}

class Drawable {
  constructor(kind, size) {
    this.kind = kind;
    this.size = size;
    this.offsetX = 0;
    this.offsetY = 0;
    this.opacity = 1;
    this.scale = 1;
    this.enabled = true;
    this.onClick = null;
  }
}

class ImageDrawable extends Drawable {
  constructor(image, size) {
    super('image', size);
    this.image = image;
  }
}

class Label extends Drawable {
  constructor(text, size) {
    super('label', size);
    this.text = text;
  }
}

class GeoObject {
  constructor(location, cameraDrawables, indicatorDrawable, radarDrawables) {
    this.locations = [location];
    this.cameraDrawables = cameraDrawables.slice();
    this.indicatorDrawable = indicatorDrawable;
    this.radarDrawables = radarDrawables.slice();
    this.enabled = true;
    this.renderingOrder = 0;
  }
}

function place(user, location) {
  const cosLatitude = Math.cos((user.latitude * Math.PI) / 180);
  const east = (location.longitude - user.longitude) * metresPerDegree * cosLatitude;
  const north = (location.latitude - user.latitude) * metresPerDegree;
  const distance = Math.hypot(east, north);
  return { east, north, up: 0, distance, azimuth: (Math.atan2(east, north) * 180) / Math.PI };
}

const distanceText = (metres) =>
  metres < 1000 ? `${Math.round(metres)} mt` : `${(metres / 1000).toFixed(2)} km`;

class Marker {
  constructor(record, user, shared) {
    this.poiData = record;
    this.isSelected = false;
    const location = new Location(record.latitude, record.longitude, record.altitude);
    this.idle = new ImageDrawable(new ImageResource(record.image), 2.5);
    this.idle.onClick = () => this.isSelected;
    this.selected = new ImageDrawable(shared, 2.5);
    this.title = new Label(record.title, 1);
    location.placement = place(user, location);
    this.distance = new Label(distanceText(location.placement.distance), 1);
    this.indicator = new ImageDrawable(shared, 0.1);
    this.radarCircle = new Drawable('circle', 0.03);
    this.radarCircleSelected = new Drawable('circle', 0.05);
    this.availabilityIcon = new ImageDrawable(shared, 1.3);
    this.availabilityLabel = new Label(String(record.availabilityStatus), 1);
    this.drawables = [
      this.idle,
      this.selected,
      this.title,
      this.distance,
      this.availabilityLabel,
      this.availabilityIcon,
    ];
    this.radarDrawables = [this.radarCircle];
    this.radarDrawablesSelected = [this.radarCircleSelected];
    this.object = new GeoObject(location, this.drawables, this.indicator, this.radarDrawables);
  }
}

class Entry {
  constructor(object, placement) {
    this.object = object;
    this.east = placement.east;
    this.north = placement.north;
    this.distance = placement.distance;
    this.azimuth = placement.azimuth;
    this.values = [1.5, 2.5, 0, 0, 1, 1, 0.5, 1];
    this.drawables = [object.cameraDrawables[0]];
  }
}

/** Far to near, by one native sort of distances with each entry's place in the low bits. */
function farToNear(entries) {
  const keys = new Float64Array(entries.length);
  const low = new Uint32Array(keys.buffer);
  const mask = 2 ** (32 - Math.clz32(entries.length)) - 1;
  for (let index = 0; index < entries.length; index++) {
    keys[index] = entries[index].distance;
    low[2 * index] = ((low[2 * index] & ~mask) | index) >>> 0;
  }
  keys.sort();
  const sorted = new Array(entries.length);
  for (let slot = 0; slot < entries.length; slot++) {
    sorted[entries.length - 1 - slot] = entries[low[2 * slot] & mask];
  }
  return sorted;
}

function drawFrame(entries, bitmap) {
  context.clearRect(0, 0, width, height);
  const pixelsPerDegree = width / (2 * halfFieldOfView);
  for (const entry of farToNear(entries)) {
    if (Math.abs(entry.azimuth) > halfFieldOfView) continue;
    const x = width / 2 + entry.azimuth * pixelsPerDegree;
    context.drawImage(bitmap, Math.round(x - 11), Math.round(height / 2 - 31), 22, 31);
  }
}

const marker = new Image();
marker.src = '../../page/assets/marker_idle.png';
const bitmapReady = marker.decode().then(() => createImageBitmap(marker));

window.floorBench = {
  /** Resolves when the marker bitmap is ready, so `load` never waits for it. */
  ready: bitmapReady.then(() => undefined),
  /** Makes every record's objects and draws one frame, in ms. */
  async load(user, records) {
    const bitmap = await bitmapReady;
    const shared = new ImageResource('assets/marker_selected.png');
    const start = performance.now();
    const markers = [];
    for (let index = 0; index < records.length; index++) {
      markers.push(new Marker(records[index], user, shared));
    }
    const entries = [];
    for (let index = 0; index < markers.length; index++) {
      const object = markers[index].object;
      entries.push(new Entry(object, object.locations[0].placement));
    }
    drawFrame(entries, bitmap);
    // Kept, as a world keeps its markers: objects that died young would cost the collector
    // nothing, and the floor would leave out the scavenges a real load pays for.
    window.floorMarkers = markers;
    return performance.now() - start;
  },
};
