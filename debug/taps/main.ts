/**
 * Taps and hit areas: a few places ahead, two of them one behind the other, with the rectangle
 * each drawable was drawn in outlined (where a tap reaches it) and every tap's outcome listed.
 */
import type { Drawable } from '../../runtime/script-interface.ts';
import { debugUser, element, startDebugView } from '../common/debug-view.ts';
import { createPoiScene, type DebugPoi, type PoiSpec } from '../renderer/poi-scene.ts';

const marker = '/page/assets/marker_idle.png';
const specs: PoiSpec[] = [
  { id: 'near', title: 'Near, in front', bearing: -2, distance: 120, image: marker },
  { id: 'behind', title: 'Behind the near one', bearing: -1, distance: 260, image: marker },
  { id: 'left', title: 'Loggia', bearing: -14, distance: 300, image: marker },
  {
    id: 'right',
    title: 'Missing image',
    bearing: 12,
    distance: 200,
    image: '/page/assets/no-such-marker.png',
  },
];

const { runtime, core, environment } = startDebugView({ heading: 0, pitch: 0 });
const taps: string[] = [];
const pois = createPoiScene(core, debugUser, specs, taps);
const tapList = element('taps', HTMLOListElement);
const boxes = new Map<Drawable, HTMLDivElement>();

/** Outlines each drawable where the latest frame drew it. */
function outline(poi: DebugPoi): void {
  const parts: [string, Drawable][] = [
    ['marker', poi.idle],
    ['card', poi.selected],
    ['title', poi.title],
  ];
  for (const [name, drawable] of parts) {
    const rect = runtime.screenRect(drawable);
    let box = boxes.get(drawable);
    if (rect === null || rect.width === 0) {
      box?.remove();
      boxes.delete(drawable);
      continue;
    }
    if (box === undefined) {
      box = environment.document.createElement('div');
      box.className = 'hit-area';
      box.textContent = `${poi.id} ${name}`;
      environment.document.body.append(box);
      boxes.set(drawable, box);
    }
    Object.assign(box.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }
}

function showTaps(): void {
  tapList.replaceChildren(
    ...taps.map((text) => {
      const item = environment.document.createElement('li');
      item.textContent = text;
      return item;
    }),
  );
}

let refreshing = false;

/** Redraws the outlines after the runtime's next frame, and every frame while an animation runs. */
function refresh(): void {
  if (refreshing) return;
  refreshing = true;
  environment.requestFrame(() => {
    environment.requestFrame(() => {
      refreshing = false;
      for (const poi of pois) outline(poi);
      showTaps();
      if (core.animating()) refresh();
    });
  });
}

for (const type of ['pointerup', 'keydown', 'pointermove', 'resize'] as const) {
  environment.listen(type, refresh);
}
for (const poi of pois) {
  poi.idle.image.onStateChange(refresh);
}
refresh();
