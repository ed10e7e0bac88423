/**
 * The radar: places all around, a large radar in the corner, and its range, radius and switch
 * at hand. The readout gives the range in effect and the heading the radar turns with.
 */
import { debugUser, element, startDebugView } from '../common/debug-view.ts';
import { createPoiScene, randomPois } from '../renderer/poi-scene.ts';

const { runtime, core, environment } = startDebugView({ heading: 30, pitch: 0 });
createPoiScene(core, debugUser, randomPois(60, 3), []);
core.radar.area = element('radar', HTMLElement);
core.radar.background = core.createImage('/page/assets/radar_bg.png');
core.radar.northIndicator = core.createImage('/page/assets/radar_north.png');
core.radar.radius = 0.3;
core.radar.enabled = true;

const range = element('range', HTMLInputElement);
const radius = element('radius', HTMLInputElement);
const enabled = element('enabled', HTMLInputElement);
const readout = element('readout', HTMLParagraphElement);

function show(): void {
  readout.textContent = `range ${String(Math.round(core.radarRange()))} m · heading ${String(Math.round(runtime.orientation.heading))}°`;
}

range.addEventListener('input', () => {
  const metres = Number(range.value);
  core.radar.maxDistance = range.value === '' || !(metres > 0) ? undefined : metres;
  show();
});
radius.addEventListener('input', () => {
  core.radar.radius = Number(radius.value);
});
enabled.addEventListener('change', () => {
  core.radar.enabled = enabled.checked;
});
for (const type of ['keydown', 'pointermove'] as const) environment.listen(type, show);
show();
