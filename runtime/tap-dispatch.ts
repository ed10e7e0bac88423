/** Anything a tap can be offered to: a drawable or a geo-located object. */
export interface Tappable {
  readonly destroyed: boolean;
  readonly enabled: boolean;
  readonly onClick: (() => unknown) | null;
}

/** Who took the tap: a drawable or object (by its index in its list), the screen handler, or nobody. */
export type TapOutcome =
  | { readonly taker: 'drawable'; readonly index: number }
  | { readonly taker: 'object'; readonly index: number }
  | { readonly taker: 'screen' }
  | { readonly taker: 'none' };

function offer(candidates: readonly Tappable[]): number {
  for (let index = 0; index < candidates.length; index++) {
    const candidate = candidates[index];
    // Checked at the moment of the offer: an earlier handler may have destroyed or hidden it.
    if (candidate === undefined || candidate.destroyed || !candidate.enabled) continue;
    const handler = candidate.onClick;
    if (handler !== null && Boolean(handler())) return index;
  }
  return -1;
}

/**
 * Offers a tap to the hit drawables (topmost first), then to the hit objects, each with a click
 * handler in turn, stopping at the first whose result counts as true; when none takes it, the
 * screen handler gets it, also when only drawables without handlers were hit. A handler that
 * throws ends the dispatch and the error travels to the caller.
 */
export function dispatchTap(
  hitDrawables: readonly Tappable[],
  hitObjects: readonly Tappable[],
  onScreenClick: (() => void) | null,
): TapOutcome {
  const drawable = offer(hitDrawables);
  if (drawable >= 0) return { taker: 'drawable', index: drawable };
  const object = offer(hitObjects);
  if (object >= 0) return { taker: 'object', index: object };
  if (onScreenClick === null) return { taker: 'none' };
  onScreenClick();
  return { taker: 'screen' };
}
