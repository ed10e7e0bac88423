import type { UserPosition } from '../../runtime/interface.ts';
import type { Orientation, SensorSource } from '../../runtime/browser/types.ts';

/**
 * A user who stands still: one position fix, one orientation, and with `spin` a heading that turns
 * by one degree per animation frame (the frame benchmark's load).
 */
export function createFixedSensors(
  position: UserPosition,
  orientation: Orientation,
  spin: boolean,
): SensorSource {
  return {
    start(sink) {
      sink.position(position);
      sink.orientation(orientation);
      if (!spin) return () => undefined;
      let heading = orientation.heading;
      let handle = requestAnimationFrame(function turn() {
        heading = (heading + 1) % 360;
        sink.orientation({ heading, pitch: orientation.pitch });
        handle = requestAnimationFrame(turn);
      });
      return () => {
        cancelAnimationFrame(handle);
      };
    },
  };
}
