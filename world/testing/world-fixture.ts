import type { UserPosition } from '../../runtime/script-interface.ts';
import { createTestRuntime } from '../../runtime/testing/test-runtime.ts';
import type { HostPoiRecord } from '../../bridge/host-record.ts';
import type { Marker } from '../marker.ts';
import { createMemoryPageUi } from './memory-page-ui.ts';
import { createWorld } from '../multiplepois.ts';

/** The user stands in Innsbruck's old town unless a test says otherwise. */
export const innsbruck: UserPosition = {
  latitude: 47.2687,
  longitude: 11.3933,
  altitude: 574,
  accuracy: 5,
};

/**
 * A fresh runtime, page and world. The user position is set before the world exists, so it
 * counts as no location update.
 */
export function createWorldFixture(options: { user?: UserPosition | null } = {}) {
  const test = createTestRuntime();
  const user = options.user === undefined ? innsbruck : options.user;
  if (user !== null) test.runtime.setUserPosition(user);
  const ui = createMemoryPageUi();
  const { World, PoiRadar } = createWorld(test.runtime, ui);

  /** A tap that hits exactly these drawables, through the runtime's own dispatch. */
  const tapIdle = (marker: Marker): void => {
    test.runtime.dispatchTap([marker.markerDrawable_idle], []);
  };
  const tapSelected = (marker: Marker): void => {
    test.runtime.dispatchTap([marker.markerDrawable_selected], []);
  };
  const tapEmpty = (): void => {
    test.runtime.dispatchTap([], []);
  };
  /** The world's own debug lines (the runtime logs host requests at debug level too). */
  const worldLogLines = (): string[] =>
    test.logs.filter((entry) => !entry.message.startsWith('host request')).map((e) => e.message);

  return { ...test, ui, World, PoiRadar, tapIdle, tapSelected, tapEmpty, worldLogLines };
}

/**
 * A valid host record near the user, as hosts send them (numbers as texts); `overrides` replace
 * or, given as undefined, remove fields.
 */
export function createPoiRecord(overrides: Record<string, unknown> = {}): HostPoiRecord {
  const record: Record<string, unknown> = {
    image: 'assets/poi.png',
    myId: 17,
    latitude: '47.2692',
    longitude: '11.4041',
    altitude: '574',
    title: 'Goldenes Dachl',
    subtitle: 'Late gothic oriel',
    availability: false,
    availabilityStatus: 1,
    availabilityIcon: 'assets/host_icon.png',
    availabilityLabel: 'Guided tours',
    fileName: 'dachl.html',
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) Reflect.deleteProperty(record, key);
    else record[key] = value;
  }
  return record;
}
