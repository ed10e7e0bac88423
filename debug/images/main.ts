/**
 * Images and placeholders: one place per kind of image, side by side: a marker image from the
 * page's assets, one painted on this page (a data: URL), one that is missing and one that is
 * not an image at all, drawn as the placeholder. The buttons change images while they are
 * drawn; the list follows every image's load state.
 */
import type { ImageResource } from '../../runtime/script-interface.ts';
import { debugUser, element, startDebugView } from '../common/debug-view.ts';
import { createPoiScene, type PoiSpec } from '../renderer/poi-scene.ts';

/** A striped badge painted here, so one image needs no file at all. */
function paintedBadge(document: Document): string {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 80;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('this browser gives no 2D context for the painted image');
  for (let stripe = 0; stripe < 5; stripe++) {
    context.fillStyle = stripe % 2 === 0 ? '#1e6fd9' : '#ffd400';
    context.fillRect(0, stripe * 16, 64, 16);
  }
  return canvas.toDataURL('image/png');
}

const { core, environment } = startDebugView({ heading: 0, pitch: 0 });
const specs: PoiSpec[] = [
  {
    id: 'asset',
    title: 'Asset',
    bearing: -15,
    distance: 150,
    image: '/page/assets/marker_idle_museum.png',
  },
  {
    id: 'painted',
    title: 'Painted',
    bearing: -5,
    distance: 150,
    image: paintedBadge(environment.document),
  },
  {
    id: 'missing',
    title: 'Missing',
    bearing: 5,
    distance: 150,
    image: '/page/assets/no-such-marker.png',
  },
  {
    id: 'not-an-image',
    title: 'Not an image',
    bearing: 15,
    distance: 150,
    image: '/page/index.html',
  },
];
const pois = createPoiScene(core, debugUser, specs, []);
const states = element('states', HTMLUListElement);
const watched = new Set<ImageResource>();

function describe(image: ImageResource): string {
  const name = image.path.startsWith('data:') ? 'painted on the page (data: URL)' : image.path;
  const size =
    image.state === 'loaded' ? ` ${String(image.naturalWidth)}×${String(image.naturalHeight)}` : '';
  return `${name}: ${image.state}${size}`;
}

function show(): void {
  states.replaceChildren(
    ...pois.map((poi) => {
      const image = poi.idle.image;
      if (!watched.has(image)) {
        watched.add(image);
        image.onStateChange(show);
      }
      const item = environment.document.createElement('li');
      item.textContent = `${poi.id} → ${describe(image)}`;
      return item;
    }),
  );
}

const [first, second] = pois;
const alternate = core.createImage('/page/assets/marker_idle_cafe.png');
element('swap', HTMLElement).addEventListener('click', () => {
  if (first === undefined) return;
  const original = specs[0]?.image ?? '';
  first.idle.image = first.idle.image === alternate ? core.createImage(original) : alternate;
  show();
});
element('break', HTMLElement).addEventListener('click', () => {
  if (second === undefined) return;
  second.idle.image = core.createImage(`/page/assets/broken-${String(Date.now())}.png`);
  show();
});
show();
