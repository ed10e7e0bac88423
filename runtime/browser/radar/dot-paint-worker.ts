/**
 * Paints radar dot layers off the page's thread: rasterising ten thousand antialiased dots takes
 * a software canvas tens of milliseconds, which the page would otherwise spend inside a frame.
 * Each request is answered with its id and the layer as a transferred ImageBitmap, or null when
 * this worker has no 2D canvas.
 */
import { paintDots, type DotJob } from './dot-paint.ts';

interface DotRequest {
  readonly id: number;
  readonly job: DotJob;
}

globalThis.addEventListener('message', (event: MessageEvent<DotRequest>) => {
  const { id, job } = event.data;
  const canvas = new OffscreenCanvas(job.side, job.side);
  const context = canvas.getContext('2d');
  if (context === null) {
    globalThis.postMessage({ id, bitmap: null });
    return;
  }
  paintDots(context, job);
  const bitmap = canvas.transferToImageBitmap();
  globalThis.postMessage({ id, bitmap }, { transfer: [bitmap] });
});
