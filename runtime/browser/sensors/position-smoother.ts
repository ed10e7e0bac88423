import type { UserPosition } from '../../script-interface.ts';

/**
 * How fast the truth may drift from the estimate between fixes, in metres per second: a brisk
 * walk. The estimate's uncertainty grows by this much per second, so old fixes lose weight.
 */
export const positionDriftSpeed = 1.5;
/**
 * A fix farther from the estimate than this many combined standard deviations is a jump; when
 * its accuracy is as good as the recent fixes', it replaces the estimate at once.
 */
export const positionJumpSigmas = 3;
/** Reported accuracies below this (metres) are taken as this: no receiver is better. */
const accuracyFloor = 1;

const metresPerDegree = (6_371_008.8 * Math.PI) / 180;

export interface PositionSmoother {
  /** The smoothed position after the fix at `timeMs`; its accuracy is the estimate's, in metres. */
  update(fix: UserPosition, timeMs: number): UserPosition;
  reset(): void;
}

/**
 * Smooths position fixes by their reported accuracy (a one-dimensional Kalman filter per axis,
 * with the accuracy as the standard deviation): a fix moves the estimate by the share
 * `σ² / (σ² + a²)` of the way, where `σ` is the estimate's uncertainty grown by the drift
 * speed since the last fix and `a` the fix's accuracy. So a fix much worse than a recent better
 * one moves the user little, and steady fixes of one accuracy average out their jitter. A fix
 * beyond `positionJumpSigmas` combined deviations whose accuracy is as good as the recent ones'
 * is taken as it is: the user really moved (a car, a lift, a first good fix after a tunnel).
 * "Recent" is the best accuracy reported so far, grown by the drift speed since, so a fix no
 * worse than the last good ones counts, and after a long stretch of poor fixes a poor one does.
 * @example const smoother = createPositionSmoother(); smoother.update(fix, 0); // = fix (the first is taken as it is)
 */
export function createPositionSmoother(): PositionSmoother {
  let estimate: UserPosition | null = null;
  let estimateTime = 0;
  let recentAccuracy = Infinity;
  return {
    update(fix, timeMs) {
      const accuracy = Math.max(accuracyFloor, Number.isFinite(fix.accuracy) ? fix.accuracy : 0);
      if (estimate === null) {
        estimate = { ...fix, accuracy };
        estimateTime = timeMs;
        recentAccuracy = accuracy;
        return estimate;
      }
      const elapsed = Math.max(0, timeMs - estimateTime) / 1000;
      const drift = positionDriftSpeed * elapsed;
      const variance = estimate.accuracy ** 2 + drift ** 2;
      const recent = Math.sqrt(recentAccuracy ** 2 + drift ** 2);
      recentAccuracy = Math.min(accuracy, recent);
      const fixVariance = accuracy ** 2;
      const northMetres = (fix.latitude - estimate.latitude) * metresPerDegree;
      const longitudeStep = wrapLongitude(fix.longitude - estimate.longitude);
      const eastMetres =
        longitudeStep * metresPerDegree * Math.cos((estimate.latitude * Math.PI) / 180);
      const jump =
        Math.hypot(northMetres, eastMetres) >
        positionJumpSigmas * Math.sqrt(variance + fixVariance);
      estimateTime = timeMs;
      if (jump && accuracy <= recent) {
        estimate = { ...fix, accuracy };
        return estimate;
      }
      const gain = variance / (variance + fixVariance);
      // A fix without an altitude keeps the one known: markers would jump up and down otherwise.
      const altitude = !Number.isFinite(fix.altitude)
        ? estimate.altitude
        : Number.isFinite(estimate.altitude)
          ? estimate.altitude + gain * (fix.altitude - estimate.altitude)
          : fix.altitude;
      estimate = {
        latitude: estimate.latitude + gain * (fix.latitude - estimate.latitude),
        longitude: wrapLongitude(estimate.longitude + gain * longitudeStep),
        altitude,
        accuracy: Math.sqrt((variance * fixVariance) / (variance + fixVariance)),
      };
      return estimate;
    },
    reset() {
      estimate = null;
    },
  };
}

/** Into −180..180, so a step across the antimeridian is the short one. */
function wrapLongitude(degrees: number): number {
  return degrees - 360 * Math.round(degrees / 360);
}
