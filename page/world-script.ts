/**
 * Settles once the world's script (main.ts) has run, whether it put `World` and `PoiRadar` on the
 * page or failed. That script waits for the page's runtime, and our browser runtime's mode arrives
 * as a chunk of its own after the document has been parsed, so the end of the parse says nothing
 * about the world.
 */
let settle: () => void = () => undefined;
export const worldScriptRun = new Promise<void>((resolve) => {
  settle = resolve;
});

/** Called by the world's script when it is done, even when it failed. */
export function worldScriptDone(): void {
  settle();
}
