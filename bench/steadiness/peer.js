/* global window */
// The peer's device-orientation controls, one three.js camera per smoothing setting, all turned
// by the same orientation events. The steadiness runner dispatches one event per animation
// frame and then asks `window.steadinessPeer.headings()`, which updates every camera as the
// peer's examples do once per frame and reads where each looks.
import { DeviceOrientationControls } from 'locar';
import { MathUtils, PerspectiveCamera, Vector3 } from 'three';

/** `smoothingFactor` values: undefined is the default (no smoothing); larger is smoother. */
const factors = [undefined, 0.5, 0.8, 0.9, 0.95, 0.97, 0.98, 0.99];

const sides = factors.map((smoothingFactor) => {
  const camera = new PerspectiveCamera(60, 1, 0.5, 20000);
  const options = { enablePermissionDialog: false };
  if (smoothingFactor !== undefined) options.smoothingFactor = smoothingFactor;
  const controls = new DeviceOrientationControls(camera, options);
  controls.connect();
  return { smoothingFactor, camera, controls };
});

const direction = new Vector3();

/** Degrees clockwise from north of where `camera` looks (the peer's world: x east, −z north). */
function headingOf(camera) {
  camera.getWorldDirection(direction);
  const heading = MathUtils.radToDeg(Math.atan2(direction.x, -direction.z));
  return (heading + 360) % 360;
}

window.steadinessPeer = {
  settings: factors.map((factor) => (factor === undefined ? 'default' : String(factor))),
  eventType: sides[0].controls.orientationChangeEventName,
  headings() {
    return sides.map(({ camera, controls }) => {
      controls.update();
      camera.updateMatrixWorld();
      return headingOf(camera);
    });
  },
};
