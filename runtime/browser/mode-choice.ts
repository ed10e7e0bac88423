/** Which runtime the page runs on: a native one it was given, or one of our own browser modes. */
export type PageMode = 'native' | 'device' | 'emulation';

/** What the choice looks at, read once from the page's environment. */
export interface ModeInputs {
  /** Whether a native runtime injected `arRuntime` before the page's scripts ran. */
  readonly nativeRuntime: boolean;
  /** The page URL's query, e.g. `?mode=device&pois=places.json`. */
  readonly query: string;
  /** Whether the primary pointer is coarse (`matchMedia('(pointer: coarse)')`): a phone or a tablet. */
  readonly coarsePointer: boolean;
}

export interface ModeChoice {
  readonly mode: PageMode;
  /** Why a `mode=` value was not used, or null. */
  readonly problem: string | null;
}

const browserModes: readonly PageMode[] = ['device', 'emulation'];

/**
 * Picks the page's runtime. A native runtime always wins; otherwise `mode=device|emulation`
 * decides, and without it a coarse primary pointer means a phone. Orientation events and a
 * position alone decide nothing: desktop browsers offer both.
 * @example chooseMode({ nativeRuntime: false, query: '?mode=device', coarsePointer: false }); // = { mode: 'device', problem: null }
 */
export function chooseMode(inputs: ModeInputs): ModeChoice {
  if (inputs.nativeRuntime) return { mode: 'native', problem: null };
  const automatic: PageMode = inputs.coarsePointer ? 'device' : 'emulation';
  const asked = new URLSearchParams(inputs.query).get('mode');
  if (asked === null) return { mode: automatic, problem: null };
  const key = asked.trim().toLowerCase();
  const mode = browserModes.find((candidate) => candidate === key);
  if (mode !== undefined) return { mode, problem: null };
  return {
    mode: automatic,
    problem: `mode ${JSON.stringify(asked)} is not one of ${browserModes.join(', ')}; using ${automatic}`,
  };
}
