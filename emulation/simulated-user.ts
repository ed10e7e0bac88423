import type { UserPosition } from '../runtime/script-interface.ts';
import {
  orientationOf,
  turn,
  type Orientation,
  type SensorSink,
  type SensorSource,
} from '../runtime/browser/index.ts';
import { checkUserPosition } from '../runtime/placements.ts';
import { checkFinite } from '../runtime/validate.ts';
import type { UserAction } from './key-bindings.ts';
import { walk } from './movement.ts';

/** Runs `tick` every `intervalMs` until the returned function is called; setInterval in a page. */
export type Ticker = (intervalMs: number, tick: () => void) => () => void;

/** Accuracy of a fix when the caller gives none, in metres: a good phone fix outdoors. */
export const defaultAccuracy = 5;
/** Time between two fixes of the steady stream, in milliseconds. */
export const defaultUpdateInterval = 1000;

export interface SimulatedUserOptions {
  position: UserPosition | null;
  orientation: Orientation;
  ticker: Ticker;
  updateInterval?: number;
  /** Whether the steady stream of fixes runs from the start; default true. */
  updates?: boolean;
}

/**
 * The desktop stand-in for a phone's sensors: a user with a position and an orientation who
 * turns, looks and walks on request. Like a device, it reports a fix on every move and a steady
 * stream of fixes while it stands still, so the world sees a real location stream.
 */
export class SimulatedUser implements SensorSource {
  #currentPosition: UserPosition | null;
  #currentOrientation: Orientation;
  #sink: SensorSink | null = null;
  #stopTicking: (() => void) | null = null;
  #updatesWanted: boolean;
  #delivered = 0;
  readonly #listeners: (() => void)[] = [];
  readonly #ticker: Ticker;
  readonly #updateInterval: number;

  constructor(options: SimulatedUserOptions) {
    this.#currentPosition = options.position === null ? null : checkUserPosition(options.position);
    this.#currentOrientation = orientationOf(
      options.orientation.heading,
      options.orientation.pitch,
    );
    this.#ticker = options.ticker;
    this.#updateInterval = options.updateInterval ?? defaultUpdateInterval;
    this.#updatesWanted = options.updates ?? true;
  }

  get position(): UserPosition | null {
    return this.#currentPosition;
  }

  get orientation(): Orientation {
    return this.#currentOrientation;
  }

  /** Whether the steady stream of fixes runs. */
  get updatesRunning(): boolean {
    return this.#updatesWanted;
  }

  /** How many fixes have been reported since `start`. */
  get locationUpdates(): number {
    return this.#delivered;
  }

  start(sink: SensorSink): () => void {
    if (this.#sink !== null)
      throw new Error('the simulated user is already reporting to a runtime');
    this.#sink = sink;
    sink.orientation(this.#currentOrientation);
    if (this.#currentPosition !== null) this.#deliver();
    this.#syncTicker();
    return () => {
      this.#sink = null;
      this.#syncTicker();
    };
  }

  /** Calls `listener` after every fix reported and every change of position, orientation or update stream. */
  onChange(listener: () => void): () => void {
    this.#listeners.push(listener);
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  /** Puts the user at a position (altitude and accuracy default to the last ones) and reports a fix. */
  setLocation(latitude: number, longitude: number, altitude?: number, accuracy?: number): void {
    this.#currentPosition = checkUserPosition({
      latitude,
      longitude,
      altitude: altitude ?? this.#currentPosition?.altitude ?? NaN,
      accuracy: accuracy ?? this.#currentPosition?.accuracy ?? defaultAccuracy,
    });
    this.#deliver();
  }

  /** From now on there is no position: the runtime hears so once, and no fixes follow. */
  clearLocation(): void {
    this.#currentPosition = null;
    this.#sink?.position(null);
    this.#changed();
  }

  /** Faces `heading` (degrees clockwise from north) at `pitch` (degrees above the horizon; default unchanged). */
  setOrientation(heading: number, pitch: number = this.#currentOrientation.pitch): void {
    checkFinite('heading', heading);
    checkFinite('pitch', pitch);
    this.#orient(orientationOf(heading, pitch));
  }

  /** Turns and looks by the given degrees. */
  turnBy(headingDelta: number, pitchDelta: number): void {
    this.#orient(turn(this.#currentOrientation, headingDelta, pitchDelta));
  }

  /** Applies a key's action. Walking needs a position: without one it does nothing and answers false. */
  perform(action: UserAction): boolean {
    if (action.kind === 'turn') {
      this.turnBy(action.heading, action.pitch);
      return true;
    }
    const position = this.#currentPosition;
    if (position === null) return false;
    this.#currentPosition = walk(
      position,
      this.#currentOrientation.heading,
      action.forward,
      action.right,
    );
    this.#deliver();
    return true;
  }

  startUpdates(): void {
    this.#updatesWanted = true;
    this.#syncTicker();
    this.#changed();
  }

  stopUpdates(): void {
    this.#updatesWanted = false;
    this.#syncTicker();
    this.#changed();
  }

  #orient(orientation: Orientation): void {
    this.#currentOrientation = orientation;
    this.#sink?.orientation(orientation);
    this.#changed();
  }

  /** Reports the current position as a new fix, when there is one and a runtime listens. */
  #deliver(): void {
    const sink = this.#sink;
    const position = this.#currentPosition;
    if (sink !== null && position !== null) {
      this.#delivered++;
      sink.position(position);
    }
    this.#changed();
  }

  #syncTicker(): void {
    const wanted = this.#updatesWanted && this.#sink !== null;
    if (wanted && this.#stopTicking === null) {
      this.#stopTicking = this.#ticker(this.#updateInterval, () => {
        this.#deliver();
      });
    } else if (!wanted && this.#stopTicking !== null) {
      this.#stopTicking();
      this.#stopTicking = null;
    }
  }

  #changed(): void {
    for (const listener of this.#listeners.slice()) listener();
  }
}
