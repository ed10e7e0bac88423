/*
 * Checks what the emulation's first script does while the page is still being parsed and just
 * after. Each run stubs the browser globals the script reads, imports it, and then calls the
 * readystatechange listeners it registered, so drawing before and after that event can be told
 * apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compassFonts } from '../runtime/browser/index.ts';

/** Runs the first script against a page still being parsed; returns what it drew and fetched. */
async function runFirstScript(search: string) {
  const drawn: string[] = [];
  const fetched: string[] = [];
  const parsed: (() => void)[] = [];
  class RecordingCanvas {
    getContext() {
      let font = '';
      return {
        set font(value: string) {
          font = value;
        },
        fillText: (text: string) => drawn.push(`${font}: ${text}`),
      };
    }
  }
  vi.stubGlobal('location', { search });
  vi.stubGlobal('OffscreenCanvas', RecordingCanvas);
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    // Never settles, so these tests cover only the request, not the reading of its body.
    return new Promise(() => undefined);
  });
  vi.stubGlobal('document', {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'readystatechange') parsed.push(listener);
    },
  });
  // Without this the second import would find the script already evaluated and run nothing.
  vi.resetModules();
  // A classic script, not a module: importing it runs it.
  await import(/* @vite-ignore */ new URL('early-fetch.ts', import.meta.url).href);
  // A copy, since the listeners called next push to the same array.
  const before = drawn.slice();
  for (const listener of parsed) listener();
  return { before, drawn, fetched };
}

afterEach(() => {
  vi.unstubAllGlobals();
  globalThis.arEmulationEarlyFile = undefined;
});

describe("the emulation's first script", () => {
  it('draws in the compass fonts once the document is parsed, not before', async () => {
    const { before, drawn } = await runFirstScript('');
    expect(before).toEqual([]);
    // A line such as "11px system-ui, sans-serif: N 30" yields the font before the colon; the
    // order of the fonts counts too.
    expect(drawn.map((line) => line.split(': ')[0])).toEqual(Object.values(compassFonts));
  });

  it('starts fetching the scenario file and leaves it for the emulation', async () => {
    const { fetched } = await runFirstScript('?pois=%2Fdata%2Fplaces.json');
    expect(fetched).toEqual(['/data/places.json']);
    expect(globalThis.arEmulationEarlyFile?.url).toBe('/data/places.json');
  });
});
