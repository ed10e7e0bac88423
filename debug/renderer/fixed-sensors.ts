import type { UserPosition } from '../../runtime/script-interface.ts';
import type { Orientation, SensorSink, SensorSource } from '../../runtime/browser/index.ts';

/** A sensor source for the debug page, which can also be turned by hand. */
export interface FixedSensors extends SensorSource {
  /** Turns the camera by `heading` and `pitch` degrees. */
  turn(heading: number, pitch: number): void;
}

/**
 * A user who stands still: one position fix and one orientation, turned by `turn` (the arrow
 * keys), and with `spin` a heading that turns by one degree per animation frame (the frame
 * benchmark's load).
 */
export function createFixedSensors(
  position: UserPosition,
  initial: Orientation,
  spin: boolean,
): FixedSensors {
  let orientation = initial;
  let sink: SensorSink | null = null;
  const look = (next: Orientation): void => {
    orientation = next;
    sink?.orientation(orientation);
  };
  return {
    start(target) {
      sink = target;
      target.position(position);
      target.orientation(orientation);
      if (!spin) {
        return () => {
          sink = null;
        };
      }
      let handle = requestAnimationFrame(function turn() {
        look({ heading: (orientation.heading + 1) % 360, pitch: orientation.pitch });
        handle = requestAnimationFrame(turn);
      });
      return () => {
        sink = null;
        cancelAnimationFrame(handle);
      };
    },
    turn(heading, pitch) {
      look({
        heading: (((orientation.heading + heading) % 360) + 360) % 360,
        pitch: Math.max(-90, Math.min(90, orientation.pitch + pitch)),
      });
    },
  };
}
