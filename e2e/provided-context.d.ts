import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built site is served, e.g. "http://127.0.0.1:43117". */
    baseUrl: string;
    /** The chromium binary the tests drive (CHROMIUM_PATH, else the one on PATH). */
    chromiumPath: string;
  }
}
