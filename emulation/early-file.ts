import type { FetchedFile } from './poi-file.ts';

/**
 * The scenario's POI file as the emulation's first script started fetching it (see
 * early-fetch.ts): the file's URL as the page query gives it, and the response with its body
 * already being read.
 */
export interface EarlyFile {
  readonly url: string;
  readonly response: Promise<FetchedFile>;
}

declare global {
  /** Left by the emulation's first script for the emulation, which takes it when it installs. */
  var arEmulationEarlyFile: EarlyFile | undefined;
}
