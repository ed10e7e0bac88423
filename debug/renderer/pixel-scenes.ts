/*
 * Sets up one of three small fixed scenes on the given runtime and hands back the drawables whose
 * pixels matter. Apart from one file path, the images are painted on a canvas and passed on as
 * data URLs. Places are written as metres east and north of the user and turned into coordinates.
 * The radar scene also changes the runtime's radar settings and moves the element it is given.
 */
import type { ArRuntime, Drawable, UserPosition } from '../../runtime/script-interface.ts';

/** Tiny fixed scenes for the renderer's pixel tests, on a 200×150 viewport looking north. */
export type PixelScene = 'camera-pixels' | 'radar-pixels' | 'indicator-pixels';

/**
 * The debug page looks its scene parameter up in this list, and a name not found here gives the
 * POI scene instead. The array type does not demand completeness, so a new scene must be added
 * here as well as to the union.
 */
export const pixelScenes: readonly PixelScene[] = [
  'camera-pixels',
  'radar-pixels',
  'indicator-pixels',
];

const metresPerDegree = 111_320;

/** A PNG drawn here, so the expected images do not depend on the asset files. */
function paintedImage(
  width: number,
  height: number,
  paint: (c: CanvasRenderingContext2D) => void,
): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context for a test image');
  // The painting must be finished when this call returns, because the pixels are encoded straight
  // after it.
  paint(context);
  return canvas.toDataURL('image/png');
}

/**
 * Treats the ground around the user as flat, which is close enough for offsets of a few hundred
 * metres. A degree of longitude shrinks with the cosine of the latitude: at 43.77° it spans about
 * 80,400 m, so 300 m east adds 0.00373° while 300 m north adds 0.00270°.
 */
function offsetLocation(runtime: ArRuntime, user: UserPosition, east: number, north: number) {
  return runtime.createGeoLocation(
    user.latitude + north / metresPerDegree,
    user.longitude + east / (metresPerDegree * Math.cos((user.latitude * Math.PI) / 180)),
  );
}

/** Builds `scene`; returns its drawables by name. */
export function createPixelScene(
  runtime: ArRuntime,
  user: UserPosition,
  scene: PixelScene,
  radarArea: HTMLElement,
): Record<string, Drawable> {
  switch (scene) {
    case 'camera-pixels': {
      const tile = paintedImage(32, 16, (c) => {
        c.fillStyle = '#1e6fd9';
        c.fillRect(0, 0, 32, 16);
        c.fillStyle = '#ffd400';
        c.fillRect(16, 0, 16, 16);
      });
      const circle = runtime.createCircle(2, { fillColor: '#ff6600', offsetX: -6 });
      const label = runtime.createLabel('Hi', 3, {
        textColor: '#003366',
        horizontalAnchor: 'left',
        verticalAnchor: 'bottom',
        offsetX: -3,
        offsetY: 2,
      });
      const image = runtime.createImageDrawable(runtime.createImage(tile), 3, {
        offsetX: 6,
        opacity: 0.8,
      });
      // All three share one place 300 m north, so only their offsets keep them apart.
      runtime.createGeoObject(offsetLocation(runtime, user, 0, 300), {
        cameraDrawables: [circle, label, image],
      });
      return { circle, label, image };
    }
    case 'radar-pixels': {
      Object.assign(radarArea.style, { left: '50px', top: '25px' });
      const background = paintedImage(64, 64, (c) => {
        c.fillStyle = '#203040';
        c.beginPath();
        c.arc(32, 32, 31, 0, 2 * Math.PI);
        c.fill();
      });
      const north = paintedImage(64, 64, (c) => {
        c.fillStyle = '#ff3030';
        c.beginPath();
        c.moveTo(32, 2);
        c.lineTo(38, 14);
        c.lineTo(26, 14);
        c.fill();
      });
      runtime.radar.area = radarArea;
      runtime.radar.background = runtime.createImage(background);
      runtime.radar.northIndicator = runtime.createImage(north);
      runtime.radar.radius = 0.4;
      runtime.radar.maxDistance = 1000;
      runtime.radar.enabled = true;
      // Metres east and north, then the colour. The first three lie 800, 500 and about 424 m away,
      // within the 1000 m range set above; the last, at 1500 m, lies beyond it.
      const places: [number, number, string][] = [
        [0, 800, '#ffffff'],
        [500, 0, '#00cc66'],
        [-300, -300, '#0066ff'],
        [0, -1500, '#ff00ff'],
      ];
      const dots: Record<string, Drawable> = {};
      for (const [east, north, colour] of places) {
        const dot = runtime.createCircle(0.05, { fillColor: colour });
        runtime.createGeoObject(offsetLocation(runtime, user, east, north), {
          radarDrawables: [dot],
        });
        // The colour is the key callers look a dot up by, so two places must not share one.
        dots[colour] = dot;
      }
      return dots;
    }
    case 'indicator-pixels': {
      const arrow = paintedImage(32, 32, (c) => {
        c.fillStyle = '#0066ff';
        c.beginPath();
        c.moveTo(16, 0);
        c.lineTo(30, 32);
        c.lineTo(2, 32);
        c.fill();
      });
      // Its place is about 360 m away at a bearing near 124°, well outside a view to the north.
      const indicator = runtime.createImageDrawable(runtime.createImage(arrow), 0.12, {
        verticalAnchor: 'bottom',
      });
      // Behind and to the right of a camera looking north.
      runtime.createGeoObject(offsetLocation(runtime, user, 300, -200), {
        cameraDrawables: [runtime.createCircle(1)],
        indicatorDrawable: indicator,
      });
      const broken = runtime.createImageDrawable(
        runtime.createImage('/page/assets/no-such-image.png'),
        5,
      );
      runtime.createGeoObject(offsetLocation(runtime, user, 0, 300), { cameraDrawables: [broken] });
      return { indicator, broken };
    }
  }
}
