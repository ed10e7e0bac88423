import { checkFieldOfView } from '../render/field-of-view.ts';

/**
 * The field of view of a phone's main camera across the long side of its frame, in degrees.
 * Phone makers give the main camera as a 26 mm lens in 35 mm terms; on a 4:3 frame with the
 * 35 mm diagonal (43.3 mm) the long side is 34.6 mm, so 2 · atan(17.3 / 26) ≈ 67°.
 */
export const defaultCameraFieldOfView = 67;

/** The main camera's frame shape, used while no frame is shown (the camera is off or denied). */
const assumedFrameAspect = 4 / 3;

const radiansPerDegree = Math.PI / 180;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the view shows, in degrees: across its width, its height and its longer side. */
export interface ViewFieldOfView {
  readonly horizontal: number;
  readonly vertical: number;
  readonly longerSide: number;
}

/**
 * The field of view of a view that shows a camera frame scaled to cover it (cropped on one
 * axis), so that markers line up with the picture. `cameraFieldOfView` spans the frame's long
 * side. The frame's size is as the video shows it, already turned with the screen; without a
 * frame a 4:3 one is assumed with its long side along the view's longer side, as a phone's
 * sensor lies along the phone's long edge.
 * @example coverFieldOfView(67, { width: 640, height: 480 }, { width: 844, height: 390 });
 * // = { horizontal: 67, vertical: 34, longerSide: 67 } (the frame's top and bottom cropped)
 */
export function coverFieldOfView(
  cameraFieldOfView: number,
  frame: Size | null,
  view: Size,
): ViewFieldOfView {
  checkFieldOfView(cameraFieldOfView, 'camera field of view');
  const shown = frame !== null && frame.width > 0 && frame.height > 0 ? frame : assumedFrame(view);
  const frameLong = Math.max(shown.width, shown.height);
  const focalInFrame = frameLong / 2 / Math.tan((cameraFieldOfView / 2) * radiansPerDegree);
  const scale = Math.max(view.width / shown.width, view.height / shown.height);
  const focal = focalInFrame * scale;
  const across = (side: number): number => (2 * Math.atan(side / 2 / focal)) / radiansPerDegree;
  return {
    horizontal: across(view.width),
    vertical: across(view.height),
    longerSide: across(Math.max(view.width, view.height)),
  };
}

function assumedFrame(view: Size): Size {
  const long = assumedFrameAspect;
  return view.width >= view.height ? { width: long, height: 1 } : { width: 1, height: long };
}

/** A camera field of view asked for by the page URL's `fov=`, or why it was not taken. */
export interface FieldOfViewChoice {
  readonly degrees: number | null;
  readonly problem: string | null;
}

/**
 * Reads `fov=` (degrees across the long side of the camera's frame) from a page URL's query.
 * @example fieldOfViewFromQuery('?fov=72.5'); // = { degrees: 72.5, problem: null }
 */
export function fieldOfViewFromQuery(query: string): FieldOfViewChoice {
  const text = new URLSearchParams(query).get('fov');
  if (text === null) return { degrees: null, problem: null };
  const degrees = text.trim() === '' ? NaN : Number(text);
  if (degrees > 0 && degrees < 180) return { degrees, problem: null };
  return {
    degrees: null,
    problem: `fov ${JSON.stringify(text)} is not a number of degrees between 0 and 180; using ${String(defaultCameraFieldOfView)}`,
  };
}
