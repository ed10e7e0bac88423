/**
 * The page's runtime entry. A native runtime injects `arRuntime` before any script of the page
 * runs; then nothing is started here. Otherwise our browser runtime stands in for it: device
 * mode on a phone (the camera and the sensors), the desktop emulation elsewhere (see
 * `chooseMode`).
 */
import { installEmulation } from '../emulation/install.ts';
import { browserEnvironment, chooseMode, createPageNotices } from '../runtime/browser/index.ts';
import { installDeviceMode } from './device-page.ts';

if (globalThis.arRuntime === undefined) {
  const environment = browserEnvironment();
  const choice = chooseMode({
    nativeRuntime: false,
    query: location.search,
    coarsePointer: environment.matchMedia('(pointer: coarse)').matches,
  });
  const problems = choice.problem === null ? [] : [choice.problem];
  if (choice.mode === 'device') installDeviceMode(document, environment, problems);
  else if (choice.mode === 'emulation') {
    installEmulation(document);
    if (choice.problem !== null) {
      createPageNotices(document).show('page-url', `Page URL: ${choice.problem}`, 'warning');
    }
  }
}
