import type { World } from '../world/multiplepois.ts';
import type { PoiRadar } from '../world/radar.ts';
import {
  loadPoiText,
  loadPoiUrl,
  type Fetcher,
  type PoiFileOptions,
  type PoiFileOutcome,
  type PoiLoader,
} from './poi-file.ts';

/** What the emulated host calls on the page, by name, as a native host would. */
export interface HostTargets {
  readonly World:
    Pick<World, 'loadPoisFromJsonData' | 'removeMarker' | 'getMaxDistance'> | undefined;
  readonly PoiRadar:
    Pick<PoiRadar, 'show' | 'hide' | 'updatePosition' | 'setMaxDistance'> | undefined;
}

const missingWorld = 'World is not on the page: the world code has not loaded';

export type RadarOperation = 'show' | 'hide' | 'updatePosition';

/**
 * Reads the radar range field: empty gives the runtime's default back, anything else must be a
 * number (the runtime itself refuses one that is not positive).
 * @example parseRadarRange(' 1500 '); // = 1500
 * @example parseRadarRange(''); // = undefined
 */
export function parseRadarRange(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  if (Number.isNaN(value))
    throw new RangeError(`radar range ${JSON.stringify(text)} is not a number of metres`);
  return value;
}

/**
 * The desktop stand-in for the hosting app: it finds `World` and `PoiRadar` on the page when it
 * calls them, so it works whenever the world code has loaded, and says so clearly when it has not.
 */
export class EmulatedHost {
  #records: readonly unknown[] = [];

  /** `onOutcome` hears how every load of a POI file ended, whoever started it. */
  constructor(
    private readonly targets: () => HostTargets,
    private readonly fetcher: Fetcher,
    private readonly onOutcome: (outcome: PoiFileOutcome) => void = () => undefined,
  ) {}

  /** Fetches a POI file (relative to the page) and loads it; never rejects, the outcome tells. */
  async loadUrl(url: string, options: PoiFileOptions = {}): Promise<PoiFileOutcome> {
    const world = this.targets().World;
    const outcome: PoiFileOutcome =
      world === undefined
        ? { status: 'failed', source: url, message: missingWorld }
        : await loadPoiUrl(url, this.fetcher, this.#sender(world), options);
    this.onOutcome(outcome);
    return outcome;
  }

  /** Loads the text of a POI file the user picked; the outcome tells how it went. */
  loadText(text: string, name: string, options: PoiFileOptions = {}): PoiFileOutcome {
    const world = this.targets().World;
    const outcome: PoiFileOutcome =
      world === undefined
        ? { status: 'failed', source: name, message: missingWorld }
        : loadPoiText(text, name, this.#sender(world), options);
    this.onOutcome(outcome);
    return outcome;
  }

  /** The records of the last load this host sent, which detail requests name (see `describeRequest`). */
  get lastLoad(): readonly unknown[] {
    return this.#records;
  }

  removeMarker(): void {
    this.#world().removeMarker();
  }

  getMaxDistance(): number | undefined {
    return this.#world().getMaxDistance();
  }

  radar(operation: RadarOperation): void {
    this.#radarTarget()[operation]();
  }

  /** Sets the radar range from the panel's field; see `parseRadarRange`. */
  setRadarRange(text: string): number | undefined {
    const range = parseRadarRange(text);
    this.#radarTarget().setMaxDistance(range);
    return range;
  }

  /** The world's load, remembering the records once the world took them. */
  #sender(world: NonNullable<HostTargets['World']>): PoiLoader {
    return {
      loadPoisFromJsonData: (records) => {
        world.loadPoisFromJsonData(records);
        this.#records = Array.isArray(records) ? records : [];
      },
    };
  }

  #world(): NonNullable<HostTargets['World']> {
    const world = this.targets().World;
    if (world === undefined) throw new Error(missingWorld);
    return world;
  }

  #radarTarget(): NonNullable<HostTargets['PoiRadar']> {
    const radar = this.targets().PoiRadar;
    if (radar === undefined)
      throw new Error('PoiRadar is not on the page: the world code has not loaded');
    return radar;
  }
}
