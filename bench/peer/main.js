/* global window, document, performance, fetch, DeviceOrientationEvent, URLSearchParams */
// The peer's view of the benchmark places, built the way its own examples build one: a three.js
// scene and camera, the library's location-based scene with a faked GPS fix, and its
// device-orientation controls turning the camera. The compare runner drives it through
// `window.peerBench`; `?pois=<file>&lat=&lon=&alt=` loads a file at start-up instead.
import { DeviceOrientationControls, LocationBased } from 'locar';
import { MathUtils, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { flatOffset, loadMarkerSprites } from './marker-sprite.js';

// Our view spans 60° across the viewport's longer side; the peer's camera gets the same view, so
// the same places are in sight on both sides.
const longerSideFieldOfView = 60;
const markerImage = '../../page/assets/marker_idle.png';

const width = window.innerWidth;
const height = window.innerHeight;
const focalLength =
  Math.max(width, height) / 2 / Math.tan(MathUtils.degToRad(longerSideFieldOfView / 2));
const verticalFieldOfView = MathUtils.radToDeg(2 * Math.atan(height / 2 / focalLength));
const viewHeightAtOneMetre = 2 * Math.tan(MathUtils.degToRad(verticalFieldOfView / 2));

const scene = new Scene();
const camera = new PerspectiveCamera(verticalFieldOfView, width / height, 0.5, 20000);
const renderer = new WebGLRenderer({ alpha: true });
renderer.setPixelRatio(window.devicePixelRatio);
renderer.setSize(width, height);
document.body.append(renderer.domElement);

const location = new LocationBased(scene, camera);
const controls = new DeviceOrientationControls(camera, { enablePermissionDialog: false });
controls.connect();
const spriteMaker = loadMarkerSprites(markerImage, viewHeightAtOneMetre, width, height);

/** Faces `heading` (degrees clockwise from north) upright at the horizon, through the controls' own event. */
function turnTo(heading) {
  const alpha = (((360 - heading) % 360) + 360) % 360;
  const init = { alpha, beta: 90, gamma: 0, absolute: true };
  window.dispatchEvent(new DeviceOrientationEvent(controls.orientationChangeEventName, init));
  controls.update();
}

function addPlaces(user, records, makeSprite) {
  for (const record of records) {
    const latitude = Number(record.latitude);
    const longitude = Number(record.longitude);
    const { east, north } = flatOffset(user, latitude, longitude);
    location.add(makeSprite(east, north), longitude, latitude, Number(record.altitude));
  }
}

function render() {
  renderer.render(scene, camera);
}

/**
 * The next `count` animation frames, each doing `step(index)` and drawing; resolves with their
 * timestamps.
 */
function eachFrame(count, step) {
  return new Promise((resolve) => {
    const times = [];
    const frame = (time) => {
      step(times.length);
      render();
      times.push(time);
      if (times.length === count) resolve(times);
      else window.requestAnimationFrame(frame);
    };
    window.requestAnimationFrame(frame);
  });
}

window.peerBench = {
  /** Resolves when the marker image is ready, so `load` never waits for it. */
  ready: spriteMaker.then(() => undefined),
  /** Fakes the GPS fix, then times adding every place and one rendered frame, in ms. */
  async load(user, records) {
    const makeSprite = await spriteMaker;
    location.fakeGps(user.longitude, user.latitude, user.altitude, user.accuracy);
    turnTo(0);
    const start = performance.now();
    addPlaces(user, records, makeSprite);
    render();
    return performance.now() - start;
  },
  /** `count` frames turning 1° further each, from `startHeading`. */
  turnFrames: (count, startHeading) =>
    eachFrame(count, (index) => {
      turnTo(startHeading + index + 1);
    }),
  /** `count` frames, each with one faked fix at `positions[index]` (longitude, latitude). */
  moveFrames: (positions) =>
    eachFrame(positions.length, (index) => {
      const [longitude, latitude] = positions[index];
      location.fakeGps(longitude, latitude);
    }),
  get placeCount() {
    return scene.children.length;
  },
};

async function loadFromQuery(query) {
  const params = new URLSearchParams(query);
  const file = params.get('pois');
  if (file === null) return;
  const [records, makeSprite] = await Promise.all([(await fetch(file)).json(), spriteMaker]);
  const number = (name) => Number(params.get(name));
  const user = { latitude: number('lat'), longitude: number('lon') };
  location.fakeGps(user.longitude, user.latitude, number('alt'), 5);
  turnTo(0);
  addPlaces(user, records, makeSprite);
  // The library's examples draw every frame; the first one is the start-up mark.
  renderer.setAnimationLoop(() => {
    render();
    window.peerFirstFrame ??= performance.now();
  });
}

void loadFromQuery(window.location.search);
