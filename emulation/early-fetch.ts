/**
 * The emulation's first script, a classic one: it runs while the document is parsed, long before
 * the module scripts, which wait for the parse and for all of their code. It starts fetching the
 * scenario's POI file (`?pois=`) and reads the body as it arrives, and the emulation takes it from
 * `arEmulationEarlyFile` when it installs (see early-file.ts). Fetched from the modules instead,
 * the file would arrive while they run, and its response would then wait behind the page's first
 * frames. A native runtime has injected `arRuntime` before any script runs; then nothing is
 * fetched.
 *
 * Then, while the main thread has nothing to do until the modules arrive, it draws a few letters
 * in the compass's fonts (see `compassFonts` in compass-scale.ts): the browser sets a font up the first
 * time it draws with it, which took the first frame 4–7 ms.
 *
 * It has no imports or exports, not even of types, so that it stays a script in the dev server
 * as in the build, and its names stay inside the block.
 */
{
  type FetchedFile = import('./poi-file.ts').FetchedFile;

  /** The response with its body read now, as it arrives, rather than when the world asks for it. */
  const readingAhead = (response: Response): FetchedFile => {
    const text = response.text();
    text.catch(() => undefined);
    return {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      text: () => text,
    };
  };

  const url = new URLSearchParams(location.search).get('pois')?.trim() ?? '';
  if (globalThis.arRuntime === undefined && url !== '') {
    const response = fetch(url).then(readingAhead);
    // Looked at when the world loads the file; a failure then becomes that load's outcome.
    response.catch(() => undefined);
    globalThis.arEmulationEarlyFile = { url, response };
  }
}
{
  const fonts = ['600 15px system-ui, sans-serif', '11px system-ui, sans-serif'];
  const setUpFonts = (): void => {
    if (typeof OffscreenCanvas !== 'function') return;
    const context = new OffscreenCanvas(48, 24).getContext('2d');
    if (context === null) return;
    for (const font of fonts) {
      context.font = font;
      context.fillText('N 30', 0, 16);
    }
  };
  // Once the document is parsed, every request it makes has gone out, and the modules are still
  // on their way.
  document.addEventListener('readystatechange', setUpFonts, { once: true });
}
