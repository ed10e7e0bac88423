import type { BrowserEnvironment } from '../environment.ts';
import type { DotJob } from './dot-paint.ts';

/** Paints dot layers on another thread; see dot-paint-worker.ts. */
export interface DotLayerWorker {
  /** The painted layer; rejects when the worker cannot paint, so the caller paints it itself. */
  paint(job: DotJob): Promise<ImageBitmap>;
  dispose(): void;
}

interface DotReply {
  readonly id: number;
  readonly bitmap: ImageBitmap | null;
}

interface Pending {
  resolve(bitmap: ImageBitmap): void;
  reject(reason: Error): void;
}

/**
 * Starts the dot painting worker, or returns null where the browser has no workers or no
 * OffscreenCanvas. A worker that fails to start (a policy that forbids it, say) rejects every
 * request, and the radar paints on the page's thread from then on.
 */
export function startDotLayerWorker(
  environment: Pick<BrowserEnvironment, 'Worker' | 'OffscreenCanvas'>,
): DotLayerWorker | null {
  // Named so, the bundler sees the worker's script in the call below and builds it.
  const Worker = environment.Worker;
  if (Worker === undefined || environment.OffscreenCanvas === undefined) return null;
  let worker: InstanceType<typeof Worker>;
  try {
    worker = new Worker(new URL('./dot-paint-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  const pending = new Map<number, Pending>();
  let nextId = 0;
  const failAll = (reason: string): void => {
    for (const request of pending.values()) request.reject(new Error(reason));
    pending.clear();
  };
  worker.addEventListener('message', (event: MessageEvent<DotReply>) => {
    const { id, bitmap } = event.data;
    const request = pending.get(id);
    pending.delete(id);
    if (bitmap === null) request?.reject(new Error('the worker has no 2D canvas'));
    else if (request === undefined) bitmap.close();
    else request.resolve(bitmap);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    failAll(`the dot painting worker failed: ${event.message || 'it did not start'}`);
  });
  return {
    paint(job) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, job }, [job.dots.buffer]);
      });
    },
    dispose() {
      worker.terminate();
      failAll('the radar was disposed');
    },
  };
}
