import type { Orientation } from '../runtime/browser/index.ts';
import type { UserPosition } from '../runtime/script-interface.ts';

const compassPoints = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];

// One formatter for every call: `toLocaleString` with options makes a new one each time, which
// costs a tenth of a millisecond, and the panel's readout formats on every turn of the view. Made
// on the first call, as the panel is built after the first frame and making one takes 3 ms.
let metresFormat: Intl.NumberFormat | undefined;

/**
 * Metres for a person: grouped thousands, one decimal; no value reads as a dash.
 * @example formatMetres(1234.56); // = "1,234.6 m"
 */
export function formatMetres(metres: number | undefined): string {
  if (metres === undefined || Number.isNaN(metres)) return '—';
  metresFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });
  return `${metresFormat.format(metres)} m`;
}

function coordinate(value: number, positive: string, negative: string): string {
  return `${Math.abs(value).toFixed(5)}° ${value < 0 ? negative : positive}`;
}

/**
 * The simulated user as the host panel lists it: label and value pairs.
 * @example describeUser(piazzaBra, { heading: 45, pitch: 0 }, true, 3)[0]; // = ['Latitude', '45.43850° N']
 */
export function describeUser(
  position: UserPosition | null,
  orientation: Orientation,
  updatesRunning: boolean,
  locationUpdates: number,
): [string, string][] {
  const heading = Math.round(orientation.heading) % 360;
  const facing: [string, string][] = [
    ['Heading', `${heading}° ${compassPoints[Math.round(heading / 45) % 8] ?? ''}`],
    ['Pitch', `${orientation.pitch > 0 ? '+' : ''}${Math.round(orientation.pitch)}°`],
  ];
  const fixes: [string, string] = [
    'Fixes',
    `${locationUpdates} (${updatesRunning ? 'every second' : 'paused'})`,
  ];
  if (position === null) return [['Position', 'none'], ...facing, fixes];
  return [
    ['Latitude', coordinate(position.latitude, 'N', 'S')],
    ['Longitude', coordinate(position.longitude, 'E', 'W')],
    ['Altitude', formatMetres(position.altitude)],
    ...facing,
    fixes,
  ];
}
