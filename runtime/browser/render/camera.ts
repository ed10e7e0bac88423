import type { Orientation } from '../browser-options.ts';

/**
 * The default field of view across the viewport's longer side, in degrees (the shorter side
 * follows from the aspect): what a view without a camera picture shows.
 */
export const fieldOfViewDegrees = 60;

/** Points nearer than this in front of the camera (metres along its axis) are not projected. */
export const nearPlane = 0.5;

const radiansPerDegree = Math.PI / 180;

/** Where a point lands: camera space (metres; x right, y up, z forward) and screen (CSS pixels, y down). */
export interface ProjectedPoint {
  cameraX: number;
  cameraY: number;
  depth: number;
  x: number;
  y: number;
}

/** A direction in world axes: east, north and up. */
export interface WorldDirection {
  east: number;
  north: number;
  up: number;
}

/**
 * A reusable output for `project`, so the frame loop allocates nothing per object. It starts
 * unset (NaN) rather than 0: a field that starts as a small integer changes its representation
 * when the first fraction is stored, and objects of its shape then migrate.
 */
export function createProjectedPoint(): ProjectedPoint {
  return { cameraX: NaN, cameraY: NaN, depth: NaN, x: NaN, y: NaN };
}

/**
 * A pinhole camera at the user's position, looking along `heading` (clockwise from north) and
 * `pitch` (above the horizon), without roll. World axes are east, north and up in metres, as in a
 * placement. The focal length makes the longer viewport side span `fieldOfView` degrees
 * (`fieldOfViewDegrees` unless told; a camera picture's own, see device/camera-field-of-view.ts).
 * @example new Camera({ heading: 90, pitch: 0 }, 900, 700).project(100, 0, 0, p); // p.x = 450, p.y = 350
 */
export class Camera {
  readonly focalLength: number;
  readonly centerX: number;
  readonly centerY: number;
  /** Half-extents of the view on the plane one metre ahead (tangents of the half angles). */
  readonly halfWidthSlope: number;
  readonly halfHeightSlope: number;
  readonly #rightEast: number;
  readonly #rightNorth: number;
  readonly #upEast: number;
  readonly #upNorth: number;
  readonly #upUp: number;
  readonly #forwardEast: number;
  readonly #forwardNorth: number;
  readonly #forwardUp: number;

  constructor(
    readonly orientation: Orientation,
    readonly width: number,
    readonly height: number,
    fieldOfView = fieldOfViewDegrees,
  ) {
    const longer = Math.max(width, height);
    this.focalLength = longer / 2 / Math.tan((fieldOfView / 2) * radiansPerDegree);
    this.centerX = width / 2;
    this.centerY = height / 2;
    this.halfWidthSlope = this.centerX / this.focalLength;
    this.halfHeightSlope = this.centerY / this.focalLength;
    const heading = orientation.heading * radiansPerDegree;
    const pitch = orientation.pitch * radiansPerDegree;
    const sinHeading = Math.sin(heading);
    const cosHeading = Math.cos(heading);
    const sinPitch = Math.sin(pitch);
    const cosPitch = Math.cos(pitch);
    this.#rightEast = cosHeading;
    this.#rightNorth = -sinHeading;
    this.#upEast = -sinHeading * sinPitch;
    this.#upNorth = -cosHeading * sinPitch;
    this.#upUp = cosPitch;
    this.#forwardEast = sinHeading * cosPitch;
    this.#forwardNorth = cosHeading * cosPitch;
    this.#forwardUp = sinPitch;
  }

  /** Horizontal field of view in degrees, e.g. 60 on a 900×700 viewport. */
  get horizontalFieldOfView(): number {
    return (2 * Math.atan(this.halfWidthSlope)) / radiansPerDegree;
  }

  /** Vertical field of view in degrees, e.g. 48.9 on a 900×700 viewport. */
  get verticalFieldOfView(): number {
    return (2 * Math.atan(this.halfHeightSlope)) / radiansPerDegree;
  }

  /**
   * Transforms a world offset into camera space and, when it lies beyond the near plane, onto the
   * screen. Returns whether the point is in front of the camera; `out.x`/`out.y` are only
   * meaningful then.
   */
  project(east: number, north: number, up: number, out: ProjectedPoint): boolean {
    const x = east * this.#rightEast + north * this.#rightNorth;
    const y = east * this.#upEast + north * this.#upNorth + up * this.#upUp;
    const z = east * this.#forwardEast + north * this.#forwardNorth + up * this.#forwardUp;
    out.cameraX = x;
    out.cameraY = y;
    out.depth = z;
    if (z < nearPlane) return false;
    const scale = this.focalLength / z;
    out.x = this.centerX + x * scale;
    out.y = this.centerY - y * scale;
    return true;
  }

  /**
   * The world direction (east, north, up) of a camera-space direction (x right, y up, z forward):
   * the inverse of `project`'s turn, e.g. of a viewport corner's ray.
   */
  worldDirection(x: number, y: number, z: number, out: WorldDirection): WorldDirection {
    out.east = x * this.#rightEast + y * this.#upEast + z * this.#forwardEast;
    out.north = x * this.#rightNorth + y * this.#upNorth + z * this.#forwardNorth;
    out.up = y * this.#upUp + z * this.#forwardUp;
    return out;
  }

  /**
   * The screen y of the horizon straight ahead (pitch only; there is no roll), e.g. for a
   * background that draws a sky and the ground.
   */
  horizonY(): number {
    return this.centerY + Math.tan(this.orientation.pitch * radiansPerDegree) * this.focalLength;
  }
}
