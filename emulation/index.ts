/**
 * The desktop emulation's entry. A native runtime injects `arRuntime` before any script of the
 * page runs; then the page is on a device and the emulation stays out of its way.
 */
import { installEmulation } from './install.ts';

if (globalThis.arRuntime === undefined) installEmulation(document);
