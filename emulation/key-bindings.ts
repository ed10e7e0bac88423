/** What a key press asks of the simulated user. */
export type UserAction =
  | { readonly kind: 'turn'; readonly heading: number; readonly pitch: number }
  | { readonly kind: 'walk'; readonly forward: number; readonly right: number };

/** Degrees per press of an arrow key, metres per press of W/A/S/D; Shift makes a step this much longer. */
export const turnStep = 5;
export const walkStep = 5;
export const longStepFactor = 5;

const unitActions: Readonly<Record<string, UserAction>> = {
  arrowleft: { kind: 'turn', heading: -1, pitch: 0 },
  arrowright: { kind: 'turn', heading: 1, pitch: 0 },
  arrowup: { kind: 'turn', heading: 0, pitch: 1 },
  arrowdown: { kind: 'turn', heading: 0, pitch: -1 },
  w: { kind: 'walk', forward: 1, right: 0 },
  s: { kind: 'walk', forward: -1, right: 0 },
  a: { kind: 'walk', forward: 0, right: -1 },
  d: { kind: 'walk', forward: 0, right: 1 },
};

/**
 * The action of a key (by its `KeyboardEvent.key`), or null for keys the emulation leaves alone.
 * @example actionForKey('ArrowRight', false); // = { kind: 'turn', heading: 5, pitch: 0 }
 * @example actionForKey('W', true); // = { kind: 'walk', forward: 25, right: 0 }
 */
export function actionForKey(key: string, shift: boolean): UserAction | null {
  const unit = unitActions[key.toLowerCase()];
  if (unit === undefined) return null;
  const factor = shift ? longStepFactor : 1;
  if (unit.kind === 'turn') {
    return {
      kind: 'turn',
      heading: unit.heading * turnStep * factor,
      pitch: unit.pitch * turnStep * factor,
    };
  }
  return {
    kind: 'walk',
    forward: unit.forward * walkStep * factor,
    right: unit.right * walkStep * factor,
  };
}
