/**
 * The off-screen indicator: one selected place due east, and the heading at hand. Facing away
 * from it, the indicator sits at the edge of the view on the side the place lies; facing it,
 * none is drawn. The readout says which.
 */
import { debugUser, element, only, startDebugView } from '../common/debug-view.ts';
import { createPoiScene } from '../renderer/poi-scene.ts';

const { runtime, core, sensors, environment } = startDebugView({ heading: 0, pitch: 0 });
const poi = only(
  createPoiScene(
    core,
    debugUser,
    [
      {
        id: 'east',
        title: 'Due east',
        bearing: 90,
        distance: 200,
        image: '/page/assets/marker_idle.png',
      },
    ],
    [],
  ),
);
core.dispatchTap([poi.idle], [poi.object]);

const heading = element('heading', HTMLInputElement);
const readout = element('readout', HTMLParagraphElement);

function show(): void {
  const rect = runtime.screenRect(poi.indicator);
  const facing = Math.round(runtime.orientation.heading);
  heading.value = String(facing);
  readout.textContent =
    rect === null
      ? `heading ${String(facing)}°: the place is in view, no indicator`
      : `heading ${String(facing)}°: indicator at ${String(Math.round(rect.left))}, ${String(Math.round(rect.top))}`;
}

heading.addEventListener('input', () => {
  sensors.turn(Number(heading.value) - runtime.orientation.heading, 0);
});
/** What the runtime drew is known after its frame. */
function showAfterFrame(): void {
  environment.requestFrame(() => {
    environment.requestFrame(show);
  });
}

for (const type of ['input', 'keydown', 'pointermove', 'resize'] as const) {
  environment.listen(type, showAfterFrame);
}
poi.indicator.image.onStateChange(showAfterFrame);
showAfterFrame();
