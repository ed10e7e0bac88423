import { pitchLimit, type Orientation } from '../runtime/browser/index.ts';
import type { UserPosition } from '../runtime/script-interface.ts';

/** Where the simulated user stands without a scenario: Piazza Bra, Verona, looking north-east. */
export const defaultPosition: UserPosition = Object.freeze({
  latitude: 45.4385,
  longitude: 10.9924,
  altitude: 60,
  accuracy: 5,
});
export const defaultOrientation: Orientation = Object.freeze({ heading: 45, pitch: 0 });

/** What a page URL asks the emulation to show, e.g. `?pois=../emulation/samples/places.json&heading=90`. */
export interface Scenario {
  /** The POI file to load, as given (relative to the page); null loads nothing until the host acts. */
  readonly pois: string | null;
  readonly position: UserPosition;
  readonly orientation: Orientation;
  /** Whether the steady stream of location updates runs from the start (`updates=off` stops it). */
  readonly updates: boolean;
  /** Whether the host panel starts open; null leaves it to the window's width. */
  readonly panelOpen: boolean | null;
  /** One line per query value that could not be used; the default stood in for it. */
  readonly problems: readonly string[];
}

interface NumberParameter {
  readonly name: string;
  readonly min: number;
  readonly max: number;
}

const numberParameters = {
  lat: { name: 'lat', min: -90, max: 90 },
  lon: { name: 'lon', min: -180, max: 180 },
  alt: { name: 'alt', min: -1000, max: 10_000 },
  heading: { name: 'heading', min: -360, max: 720 },
  pitch: { name: 'pitch', min: -pitchLimit, max: pitchLimit },
} satisfies Record<string, NumberParameter>;

/**
 * Reads a scenario from a page URL's query. Bad values are reported and replaced by defaults,
 * so a mistyped link still opens a working view.
 * @example parseScenario('?lat=45.44&heading=abc').problems;
 * // = ['heading "abc" is not a number from -360 to 720; using 45']
 */
export function parseScenario(query: string): Scenario {
  const params = new URLSearchParams(query);
  const problems: string[] = [];
  const number = (parameter: NumberParameter, fallback: number): number => {
    const text = params.get(parameter.name);
    if (text === null) return fallback;
    const value = text.trim() === '' ? NaN : Number(text);
    if (value >= parameter.min && value <= parameter.max) return value;
    problems.push(
      `${parameter.name} ${JSON.stringify(text)} is not a number from ${parameter.min} to ${parameter.max}; using ${fallback}`,
    );
    return fallback;
  };
  const choice = <T>(
    name: string,
    options: Readonly<Record<string, T>>,
    fallback: T,
    fallbackText: string,
  ): T => {
    const text = params.get(name);
    if (text === null) return fallback;
    const key = text.trim().toLowerCase();
    if (Object.hasOwn(options, key)) return options[key] as T;
    problems.push(
      `${name} ${JSON.stringify(text)} is not one of ${Object.keys(options).join(', ')}; using ${fallbackText}`,
    );
    return fallback;
  };

  const pois = params.get('pois');
  if (pois?.trim() === '') problems.push('pois "" names no file; loading nothing');
  const position: UserPosition = {
    latitude: number(numberParameters.lat, defaultPosition.latitude),
    longitude: number(numberParameters.lon, defaultPosition.longitude),
    altitude: number(numberParameters.alt, defaultPosition.altitude),
    accuracy: defaultPosition.accuracy,
  };
  const orientation: Orientation = {
    heading: number(numberParameters.heading, defaultOrientation.heading),
    pitch: number(numberParameters.pitch, defaultOrientation.pitch),
  };
  return {
    pois: pois === null || pois.trim() === '' ? null : pois.trim(),
    position,
    orientation,
    updates: choice('updates', { on: true, off: false }, true, 'on'),
    panelOpen: choice<boolean | null>('panel', { open: true, closed: false }, null, 'the default'),
    problems,
  };
}
