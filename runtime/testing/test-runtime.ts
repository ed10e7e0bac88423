import { createManualClock, type ManualClock } from '../clock.ts';
import type {
  DecodedImage,
  ImageLoader,
  LogEntry,
  RuntimeCore,
  RuntimeOptions,
} from '../runtime-core.ts';
import { createRuntime } from '../runtime.ts';

/** The page URL test runtimes resolve image paths against. */
export const testBaseUrl = 'http://localhost/page/index.html';

/** Loads every URL as a 64×64 image, in the next microtask. */
export const testImageLoader: ImageLoader = (url) =>
  Promise.resolve<DecodedImage>({ width: 64, height: 64, source: url });

export interface TestRuntime {
  runtime: RuntimeCore;
  clock: ManualClock;
  /** Every host request URL, in order. */
  hostRequests: string[];
  /** Every log entry, in order. */
  logs: LogEntry[];
}

export interface TestRuntimeOptions extends Partial<Omit<RuntimeOptions, 'clock'>> {
  /** The manual clock's start time; default 0. */
  startTime?: number;
}

/**
 * A runtime on a manual clock that records host requests and log entries, for Node tests.
 * @example const { runtime, clock } = createTestRuntime(); clock.advance(100);
 */
export function createTestRuntime(options: TestRuntimeOptions = {}): TestRuntime {
  const clock = createManualClock(options.startTime ?? 0);
  const runtime = createRuntime({
    baseUrl: options.baseUrl ?? testBaseUrl,
    imageLoader: options.imageLoader ?? testImageLoader,
    ...(options.heldImage === undefined ? {} : { heldImage: options.heldImage }),
    ...(options.hostChannel === undefined ? {} : { hostChannel: options.hostChannel }),
    ...(options.reducedMotion === undefined ? {} : { reducedMotion: options.reducedMotion }),
    clock,
  });
  const hostRequests: string[] = [];
  const logs: LogEntry[] = [];
  runtime.onHostRequest((url) => hostRequests.push(url));
  runtime.onLog((entry) => logs.push(entry));
  return { runtime, clock, hostRequests, logs };
}

/** Lets pending image loads settle: one macrotask turn runs every queued microtask first. */
export function flushImageLoads(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
