/*
 * Checks what happens when a host-request listener asks for another load while one is still
 * running. Such a load waits until the running one has ended; waiting loads then run in order, up
 * to a fixed number, and an error among them reaches the host call that began the chain. The tests
 * observe this through the request each load sends just before it sets its "places loaded" status.
 */
import { describe, expect, it } from 'vitest';
import { PoiLoadError } from '../bridge/poi-load-error.ts';
import { kWorld_MaxLoadsInARow } from './load-queue.ts';
import { createPoiRecord, createWorldFixture } from './testing/world-fixture.ts';

const loaded = 'architectsdk://aRequestWithParameters?loaded_pois=undefined';
const records = (...ids: string[]) => ids.map((myId) => createPoiRecord({ myId }));

/** A world whose host loads again from its request listener; the log holds what it saw. */
function createReloadingHost(reload: (load: number) => unknown[] | null) {
  const fixture = createWorldFixture();
  const log: string[] = [];
  let loads = 0;
  fixture.runtime.onHostRequest((url) => {
    // Logged before reloading, so the status is the one left by the previous load.
    log.push(`${url} with status "${String(fixture.ui.content.get('status-message'))}"`);
    // The first request passes 1 to reload; a null result ends the chain.
    const next = reload(++loads);
    if (next !== null) fixture.World.loadPoisFromJsonData(next);
  });
  const ids = () => fixture.World.markerList.map((marker) => marker.poiData.myId);
  const status = () => fixture.ui.content.get('status-message');
  return { ...fixture, log, ids, status };
}

describe('a load asked for from a host-request listener', () => {
  it('runs right after the running load, which ends first', () => {
    const host = createReloadingHost((load) => (load === 1 ? records('B1') : null));
    host.World.loadPoisFromJsonData(records('A1', 'A2', 'A3'));
    expect(host.log).toEqual([
      `${loaded} with status "Trying to find out where you are"`,
      `${loaded} with status "3 places loaded"`,
    ]);
    expect([host.status(), host.ids()]).toEqual(['1 places loaded', ['B1']]);
    // Three objects from A1 to A3 plus one from B1: replacing markerList does not remove the
    // earlier geo objects from the runtime.
    expect(host.runtime.geoObjects()).toHaveLength(4);
  });

  it('runs each of several in the order asked for', () => {
    const fixture = createWorldFixture();
    const seen: string[] = [];
    fixture.runtime.onHostRequest(() => {
      seen.push(fixture.World.markerList.map((m) => String(m.poiData.myId)).join());
      // True only during the first load, so B1 and C1, C2 are both waiting before either runs.
      if (seen.length === 1) {
        fixture.World.loadPoisFromJsonData(records('B1'));
        fixture.World.loadPoisFromJsonData(records('C1', 'C2'));
      }
    });
    fixture.World.loadPoisFromJsonData(records('A1'));
    expect(seen).toEqual(['A1', 'B1', 'C1,C2']);
    expect(fixture.ui.content.get('status-message')).toBe('2 places loaded');
  });

  it('throws its error from the host call that started the chain, after that load ended', () => {
    const host = createReloadingHost((load) =>
      load === 1 ? [createPoiRecord({ myId: 'B1', latitude: 'north' })] : null,
    );
    expect(() => {
      host.World.loadPoisFromJsonData(records('A1'));
    }).toThrow('POI 0 (myId "B1"): latitude "north" is not a number between -90 and 90');
    // The status still comes from A1, but the list is empty: the B1 load cleared it before failing
    // on its first record.
    expect([host.status(), host.ids()]).toEqual(['1 places loaded', []]);
  });

  it('is refused beyond a fixed chain when the listener loads on every load', () => {
    const host = createReloadingHost((load) => records(`L${String(load)}`));
    // Stays undefined if nothing is thrown, which fails the instance check below.
    let error: unknown;
    try {
      host.World.loadPoisFromJsonData(records('L0'));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PoiLoadError);
    expect((error as Error).message).toBe(
      `Load refused: more than ${String(kWorld_MaxLoadsInARow)} loads were asked for in a row ` +
        'while loads ran (a host-request listener that loads on every load would never stop)',
    );
    // L0 comes from the host and the rest from the listener, so the limit plus one loads run. The
    // request after that is refused, and the last load allowed still finishes with its marker and
    // status.
    expect(host.hostRequests).toHaveLength(kWorld_MaxLoadsInARow + 1);
    expect(host.ids()).toEqual([`L${String(kWorld_MaxLoadsInARow)}`]);
    expect(host.status()).toBe('1 places loaded');
  });

  it('starts a new chain at the next host call', () => {
    const host = createReloadingHost((load) =>
      load % 2 === 1 ? records(`B${String(load)}`) : null,
    );
    host.World.loadPoisFromJsonData(records('A1'));
    host.World.loadPoisFromJsonData(records('A3'));
    // The first call runs A1 and B1 as loads 1 and 2, the second runs A3 and B3 as loads 3 and 4.
    // The even loads ask for nothing, so each chain ends by itself.
    expect(host.hostRequests).toHaveLength(4);
    expect(host.ids()).toEqual(['B3']);
  });
});
