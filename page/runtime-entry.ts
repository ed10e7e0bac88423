/**
 * The page's runtime entry. A native runtime injects `arRuntime` before any script of the page
 * runs; then nothing is started here. Otherwise our browser runtime stands in for it: device
 * mode on a phone (the camera and the sensors), the desktop emulation elsewhere (see
 * `chooseMode`). Each mode is a chunk of its own, so a page loads only the one it runs. The
 * world's script imports this module, and so runs once the mode has put `arRuntime` in place.
 * This module imports nothing else, so that it runs as soon as the document has been parsed and
 * the mode's chunk is on its way while the larger modules are still being compiled. The built page
 * preloads the chunk of the mode its kind of pointer picks (see `modeChunkPreloadPlugin` in
 * vite.config.ts), so that one is usually fetched and compiled already.
 */
import { chooseMode } from '../runtime/browser/index.ts';

if (globalThis.arRuntime === undefined) {
  const choice = chooseMode({
    nativeRuntime: false,
    query: location.search,
    coarsePointer: matchMedia('(pointer: coarse)').matches,
  });
  const problems = choice.problem === null ? [] : [choice.problem];
  if (choice.mode === 'device') {
    const { installDeviceMode } = await import('./device-page.ts');
    installDeviceMode(document, problems);
  } else if (choice.mode === 'emulation') {
    const { installEmulation } = await import('../emulation/install.ts');
    installEmulation(document, problems);
  }
}
