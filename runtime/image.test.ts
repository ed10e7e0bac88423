/*
 * Follows image resources from creation to a loaded or failed bitmap. Creating an image resolves
 * its path to a URL and starts the load at once, and images with the same URL share one cache
 * entry, hence one request, one state and one list of listeners. Loads settle asynchronously, so
 * the cases look at the state, wait for `flushImageLoads` and look again. Destroying everything
 * makes the cache forget its entries, after which the same URL is requested anew.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage, ImageLoader } from './runtime-core.ts';
import type { LoadState } from './script-interface.ts';
import { createTestRuntime, flushImageLoads } from './testing/test-runtime.ts';

/** A loader that records the URLs asked for and fails those containing "missing". */
function createRecordingLoader() {
  // The loader keeps pushing to this same array after it is returned, so a test can read it at any
  // time to see the requests so far.
  const requested: string[] = [];
  const loader: ImageLoader = (url) => {
    requested.push(url);
    return url.includes('missing')
      ? Promise.reject(new Error('404 Not Found'))
      : Promise.resolve<DecodedImage>({ width: 32, height: 16, source: url });
  };
  return { requested, loader };
}

describe('image resources', () => {
  it.each([
    ['assets/marker.png', 'http://localhost/page/assets/marker.png'],
    ['../shared/a.png', 'http://localhost/shared/a.png'],
    ['/img/a.png', 'http://localhost/img/a.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
  ])('resolve %s to %s', (path, url) => {
    const { runtime } = createTestRuntime();
    const image = runtime.createImage(path);
    expect([image.path, image.url, image.state]).toEqual([path, url, 'loading']);
  });

  it.each([
    [42, 'image path 42 is not a text'],
    [undefined, 'image path undefined is not a text'],
    [null, 'image path null is not a text'],
  ])('refuse the path %j', (path, message) => {
    const { runtime } = createTestRuntime();
    expect(() => runtime.createImage(path as unknown as string)).toThrow(message);
  });

  it('start loading when made, once per URL, shared by every handle', async () => {
    const { requested, loader } = createRecordingLoader();
    const { runtime } = createTestRuntime({ imageLoader: loader });
    const first = runtime.createImage('assets/a.png');
    // Written differently, but it resolves to the same URL as the first path, so both handles
    // share an entry and the loader is asked once.
    const second = runtime.createImage('/page/assets/a.png');
    expect(requested).toEqual(['http://localhost/page/assets/a.png']);
    // These calls do nothing: the cache starts a load only for an entry that is still unloaded.
    first.load();
    second.load();
    // The natural size reads 0 until a bitmap has arrived.
    expect([first.state, second.state, second.naturalWidth]).toEqual(['loading', 'loading', 0]);
    await flushImageLoads();
    expect(requested).toEqual(['http://localhost/page/assets/a.png']);
    expect([second.state, second.naturalWidth, second.naturalHeight]).toEqual(['loaded', 32, 16]);
  });

  it('take a held image at once, before any load settles, and again after destroyAll', () => {
    const { requested, loader } = createRecordingLoader();
    const marker: DecodedImage = { width: 256, height: 320, source: 'held marker' };
    const heldUrl = 'http://localhost/page/assets/marker.png';
    const { runtime } = createTestRuntime({
      imageLoader: loader,
      heldImage: (url) => (url === heldUrl ? marker : undefined),
    });
    const held = runtime.createImage('assets/marker.png');
    const other = runtime.createImage('assets/other.png');
    // No flush comes before this: a held image moves the entry straight to 'loaded' without
    // passing through 'loading', while the other image has to wait for its loader.
    expect([held.state, held.naturalWidth, other.state]).toEqual(['loaded', 256, 'loading']);
    expect(runtime.decodedImage(held)).toBe(marker);
    expect(requested).toEqual(['http://localhost/page/assets/other.png']);

    runtime.destroyAll();
    // `destroyAll` dropped the old entry, so the new one asks for the held image again; the list
    // of requests must not grow.
    const again = runtime.createImage('assets/marker.png');
    expect(runtime.decodedImage(again)).toBe(marker);
    expect(requested).toEqual(['http://localhost/page/assets/other.png']);
  });

  it('give the renderer the bitmap once it is loaded', async () => {
    const { runtime } = createTestRuntime();
    const image = runtime.createImage('assets/a.png');
    expect(runtime.decodedImage(image)).toBeUndefined();
    await flushImageLoads();
    expect(runtime.decodedImage(image)).toEqual({ width: 64, height: 64, source: image.url });
  });

  it('tell state listeners, and stop after unsubscribing', async () => {
    const { runtime } = createTestRuntime();
    const image = runtime.createImage('assets/a.png');
    const twin = runtime.createImage('assets/a.png');
    const seen: string[] = [];
    // The load began at creation, before this listener was added, so it hears 'loaded' but not
    // 'loading'.
    image.onStateChange((state) => seen.push(`image ${state}`));
    const unsubscribe = twin.onStateChange((state) => seen.push(`twin ${state}`));
    // Both handles share one entry, so removing the twin's listener must leave the other one in
    // place.
    unsubscribe();
    await flushImageLoads();
    expect(seen).toEqual(['image loaded']);
  });

  it('log a failed load at warn level with its URL and never throw', async () => {
    const { requested, loader } = createRecordingLoader();
    const { runtime, logs } = createTestRuntime({ imageLoader: loader });
    const image = runtime.createImage('assets/missing.png');
    const states: LoadState[] = [];
    image.onStateChange((state) => states.push(state));
    image.load();
    await flushImageLoads();
    // A failed entry stays failed until the cache is cleared, so this neither asks the loader
    // again nor logs a second warning.
    image.load();
    expect(states).toEqual(['failed']);
    expect(requested).toHaveLength(1);
    expect(logs).toEqual([
      {
        level: 'warn',
        message: 'image http://localhost/page/assets/missing.png failed to load: 404 Not Found',
        time: 0,
      },
    ]);
    expect(runtime.decodedImage(image)).toBeUndefined();
  });

  it('treat a loader that throws like one that rejects', async () => {
    const { runtime, logs } = createTestRuntime({
      imageLoader: () => {
        // Thrown synchronously, before there is a promise. The cache catches it and turns it into
        // a rejected one, so state and warning come about as for any failed load.
        throw new Error('no decoder');
      },
    });
    const image = runtime.createImage('a.png');
    image.load();
    await flushImageLoads();
    expect(image.state).toBe('failed');
    expect(logs.map((entry) => entry.message)).toEqual([
      'image http://localhost/page/a.png failed to load: no decoder',
    ]);
  });

  it('bump the revision when a load finishes', async () => {
    const { runtime } = createTestRuntime();
    const image = runtime.createImage('a.png');
    image.load();
    // Read once the load is under way, so that the increase can only come from its finishing.
    const before = runtime.revision;
    await flushImageLoads();
    expect(runtime.revision).toBeGreaterThan(before);
  });

  it('load again after destroyAll, as the cache forgets destroyed images', async () => {
    const { requested, loader } = createRecordingLoader();
    const { runtime } = createTestRuntime({ imageLoader: loader });
    const old = runtime.createImage('a.png');
    old.load();
    runtime.destroyAll();
    // Lets the first load settle after its entry was detached; the late bitmap must be dropped
    // instead of reviving the destroyed image.
    await flushImageLoads();
    // Loading through a detached entry is ignored, so this adds no request.
    old.load();
    expect(runtime.decodedImage(old)).toBeUndefined();
    const fresh = runtime.createImage('a.png');
    fresh.load();
    await flushImageLoads();
    // Two requests for one URL: the first image's and the fresh one's, which got a new entry after
    // the cache was cleared.
    expect([fresh.state, requested.length]).toEqual(['loaded', 2]);
  });
});
