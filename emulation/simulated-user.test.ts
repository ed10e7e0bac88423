/*
 * Drives `SimulatedUser` with a hand-operated ticker and a sink that logs what it hears, so the
 * order of reports can be compared without real time passing. A start reports the orientation and
 * then a fix; that pair opens each log, and some cases slice it off. The cases then cover the
 * update stream, moves, a missing position, bad values, stopping, and the change listeners the
 * panel's readout relies on.
 */
import { describe, expect, it } from 'vitest';
import type { Orientation, SensorSink } from '../runtime/browser/index.ts';
import type { UserPosition } from '../runtime/script-interface.ts';
import { SimulatedUser, type Ticker } from './simulated-user.ts';

/** A ticker driven by hand: `tick()` fires every running interval once. */
function createManualTicker() {
  // Holds the intervals still running. The function the ticker returns takes its own entry out, so
  // `running` shows whether a stream was really stopped.
  const running = new Set<() => void>();
  const ticker: Ticker = (_intervalMs, tick) => {
    running.add(tick);
    return () => running.delete(tick);
  };
  return {
    ticker,
    tick: () => {
      // Loops over a copy, since a Set also visits entries added during the loop: an interval
      // started by a tick waits for the next one.
      for (const tick of [...running]) tick();
    },
    // A getter, so that each read gives the count at that moment and not the one at creation.
    get running() {
      return running.size;
    },
  };
}

/** A sink that writes what the runtime hears into one log. */
function createRecordingSink() {
  const log: string[] = [];
  const sink: SensorSink = {
    position: (position: UserPosition | null) =>
      log.push(
        position === null
          ? 'no position'
          : `fix ${position.latitude.toFixed(5)},${position.longitude.toFixed(5)}`,
      ),
    orientation: (orientation: Orientation) =>
      log.push(`facing ${orientation.heading}/${orientation.pitch}`),
  };
  return { sink, log };
}

function createUser(updates = true) {
  const manual = createManualTicker();
  const user = new SimulatedUser({
    position: { latitude: 45.4385, longitude: 10.9924, altitude: 60, accuracy: 5 },
    orientation: { heading: 45, pitch: 0 },
    ticker: manual.ticker,
    updates,
  });
  return { user, manual };
}

describe('SimulatedUser', () => {
  it('reports orientation and a fix on start, then one fix per tick', () => {
    const { user, manual } = createUser();
    const { sink, log } = createRecordingSink();
    user.start(sink);
    manual.tick();
    manual.tick();
    expect(log).toEqual([
      'facing 45/0',
      'fix 45.43850,10.99240',
      'fix 45.43850,10.99240',
      'fix 45.43850,10.99240',
    ]);
    expect(user.locationUpdates).toBe(3);
  });

  it('stopping and restarting the stream: fixes only while it runs, moves always report', () => {
    const { user, manual } = createUser();
    const { sink, log } = createRecordingSink();
    user.start(sink);
    user.stopUpdates();
    manual.tick();
    user.perform({ kind: 'walk', forward: 0, right: 0 });
    user.startUpdates();
    manual.tick();
    // The three fixes come from the start, the walk and the last tick. The tick while stopped adds
    // none, nor does `startUpdates` by itself, and even a walk of zero metres reports.
    expect(log).toEqual([
      'facing 45/0',
      'fix 45.43850,10.99240',
      'fix 45.43850,10.99240',
      'fix 45.43850,10.99240',
    ]);
    // One interval after the restart: the stopped one did not stay behind to double the fixes.
    expect(manual.running).toBe(1);
  });

  it('with the stream off from the start, only moves report fixes', () => {
    const { user, manual } = createUser(false);
    const { sink, log } = createRecordingSink();
    user.start(sink);
    manual.tick();
    user.perform({ kind: 'walk', forward: 100, right: 0 });
    // 100 m along heading 45 is about 70.7 m north and 70.7 m east, which at this latitude adds
    // some 0.00064° and 0.00090°.
    expect(log).toEqual(['facing 45/0', 'fix 45.43850,10.99240', 'fix 45.43914,10.99330']);
    expect(user.updatesRunning).toBe(false);
  });

  it('turning reports orientation without a fix', () => {
    const { user } = createUser(false);
    const { sink, log } = createRecordingSink();
    user.start(sink);
    user.perform({ kind: 'turn', heading: -50, pitch: 10 });
    user.setOrientation(90);
    // Turning is relative and wraps: 45 - 50 = -5 becomes 355. `setOrientation` is absolute, and
    // without a pitch it keeps the 10 reached before.
    expect(log.slice(2)).toEqual(['facing 355/10', 'facing 90/10']);
  });

  it('without a position: cleared once, no fixes on ticks, walking refused, a new position reports', () => {
    const { user, manual } = createUser();
    const { sink, log } = createRecordingSink();
    user.start(sink);
    user.clearLocation();
    manual.tick();
    const walked = user.perform({ kind: 'walk', forward: 5, right: 0 });
    user.setLocation(45.44, 10.99);
    expect(walked).toBe(false);
    // The tick and the refused walk leave no trace between the two entries.
    expect(log.slice(2)).toEqual(['no position', 'fix 45.44000,10.99000']);
    // Clearing the location loses the altitude, so the new position has NaN there, while accuracy
    // is 5 again.
    expect(user.position).toEqual({
      latitude: 45.44,
      longitude: 10.99,
      altitude: NaN,
      accuracy: 5,
    });
  });

  it('a new position keeps the last altitude and accuracy unless given', () => {
    // The user is never started here: a position can be set before any sink listens.
    const { user } = createUser();
    user.setLocation(45.44, 10.99);
    expect(user.position).toEqual({ latitude: 45.44, longitude: 10.99, altitude: 60, accuracy: 5 });
    user.setLocation(45.45, 11, 120, 30);
    expect(user.position).toEqual({ latitude: 45.45, longitude: 11, altitude: 120, accuracy: 30 });
  });

  it.each([
    [
      () => {
        new SimulatedUser({
          position: null,
          orientation: { heading: 0, pitch: 0 },
          // A ticker must return a stop function; this one never ticks, so its stop has nothing to
          // do.
          ticker: () => () => undefined,
        }).setLocation(91, 0);
      },
      'latitude 91 is not a number between -90 and 90',
    ],
    [
      () => {
        createUser().user.setLocation(45, 181);
      },
      'longitude 181 is not a number between -180 and 180',
    ],
    [
      () => {
        createUser().user.setOrientation(Number.NaN);
      },
      'heading NaN is not a finite number',
    ],
    [
      () => {
        createUser().user.setOrientation(10, Infinity);
      },
      'pitch Infinity is not a finite number',
    ],
  ])('refuses bad values with their names (%#)', (call, message) => {
    expect(call).toThrow(message);
  });

  it('nothing reaches a stopped sink, and the stream stops with it', () => {
    const { user, manual } = createUser();
    const { sink, log } = createRecordingSink();
    const stop = user.start(sink);
    stop();
    manual.tick();
    user.setOrientation(10);
    user.setLocation(45, 11);
    // Later changes are still accepted after the stop, but the log keeps only the two reports from
    // the start.
    expect(log).toEqual(['facing 45/0', 'fix 45.43850,10.99240']);
    expect(manual.running).toBe(0);
  });

  it('tells listeners about every fix and every change', () => {
    const { user, manual } = createUser();
    user.start(createRecordingSink().sink);
    const changes: string[] = [];
    user.onChange(() =>
      changes.push(
        `${user.locationUpdates} ${user.orientation.heading} ${user.updatesRunning} ${user.position === null}`,
      ),
    );
    manual.tick();
    user.setOrientation(100);
    user.stopUpdates();
    user.setLocation(45.44, 10.99);
    user.clearLocation();
    // The count begins at 1 from the start's fix, before the listener was added. The tick makes it
    // 2 and `setLocation` 3, even with the stream stopped; turning, stopping and clearing notify
    // without raising it.
    expect(changes).toEqual([
      '2 45 true false',
      '2 100 true false',
      '2 100 false false',
      '3 100 false false',
      '3 100 false true',
    ]);
  });
});
