/**
 * The selection animation on stepped time: the runtime's clock and frames come from a stepped
 * environment that this page moves on at the chosen speed, or one frame at a time, so the card's
 * growth and the labels' fade can be watched slowly. The readout shows the animated values.
 */
import { browserEnvironment, type BrowserEnvironment } from '../../runtime/browser/index.ts';
import { createSteppedTime } from '../../runtime/browser/testing/stepped-time.ts';
import { debugUser, element, only, startDebugView } from '../common/debug-view.ts';
import { createPoiScene } from '../renderer/poi-scene.ts';

const page = browserEnvironment();
const time = createSteppedTime(page.now());
const environment: BrowserEnvironment = {
  ...page,
  now: time.now,
  requestFrame: time.requestFrame,
  cancelFrame: time.cancelFrame,
};
const { core } = startDebugView({ heading: 0, pitch: 0 }, environment);
const taps: string[] = [];
const poi = only(
  createPoiScene(
    core,
    debugUser,
    [
      {
        id: 'loggia',
        title: 'Loggia dei Lanzi',
        bearing: -8,
        distance: 90,
        image: '/page/assets/marker_idle.png',
      },
    ],
    taps,
  ),
);

const speed = element('speed', HTMLSelectElement);
const readout = element('readout', HTMLParagraphElement);
let tappedAt = time.now();

element('select', HTMLElement).addEventListener('click', () => {
  tappedAt = time.now();
  core.dispatchTap([poi.idle], [poi.object]);
});
element('deselect', HTMLElement).addEventListener('click', () => {
  tappedAt = time.now();
  core.dispatchTap([], []);
});
element('step', HTMLElement).addEventListener('click', () => {
  time.step(16);
});

function show(): void {
  const since = Math.round(time.now() - tappedAt);
  readout.textContent =
    `${String(since)} ms since the last tap · card opacity ${poi.selected.opacity.toFixed(2)}, ` +
    `scale ${poi.selected.scale.toFixed(2)} · title opacity ${poi.title.opacity.toFixed(2)} · ` +
    `${String(time.framesRun)} frames drawn`;
}

// The page's own frames move the stepped time on; the runtime draws only when it asked for a frame.
let last = page.now();
page.requestFrame(function advance(now) {
  time.step((now - last) * Number(speed.value));
  last = now;
  show();
  page.requestFrame(advance);
});
