import type { CompassState, PositionState } from '../sensors/device-sensors.ts';
import type { NoticeLevel } from '../notices/page-notices.ts';
import type { CameraState } from './camera-feed.ts';

/** One of the page's own notices: the same key replaces its text. */
export interface DeviceNotice {
  readonly key: NoticeKey;
  readonly text: string;
  readonly level: NoticeLevel;
}

export const noticeKeys = ['insecure', 'location', 'camera', 'compass'] as const;
export type NoticeKey = (typeof noticeKeys)[number];

/** What device mode knows of its sensors, for what it tells the user. */
export interface DeviceViewStatus {
  /** Whether the page is in a secure context (HTTPS or localhost). */
  readonly secure: boolean;
  /** The page's URL, for saying where the secure page is. */
  readonly pageUrl: string;
  readonly position: PositionState;
  /** Metres, of the smoothed position; null without one. */
  readonly accuracy: number | null;
  readonly positionProblem: string | null;
  readonly compass: CompassState;
  readonly camera: CameraState;
  readonly cameraProblem: string | null;
}

/**
 * The notices that stand for `status`, at most one per key; a key left out is to be cleared.
 * Every failure is said with what the view does instead, and the position's accuracy and the
 * compass's state are always shown.
 * @example deviceNotices({ ...status, position: 'on', accuracy: 7.6 })[0]; // = { key: 'location', text: 'GPS ±8 m', level: 'info' }
 */
export function deviceNotices(status: DeviceViewStatus): DeviceNotice[] {
  const notices: DeviceNotice[] = [];
  if (!status.secure) {
    notices.push({
      key: 'insecure',
      text: `Camera, location and compass need a secure page: open ${secureUrl(status.pageUrl)} or serve it from localhost.`,
      level: 'error',
    });
  }
  notices.push(locationNotice(status));
  const camera = cameraNotice(status);
  if (camera !== null) notices.push(camera);
  notices.push(compassNotice(status.compass));
  return notices;
}

function locationNotice({ position, accuracy, positionProblem }: DeviceViewStatus): DeviceNotice {
  const key = 'location';
  switch (position) {
    case 'waiting':
      return { key, text: 'GPS: waiting for a position fix', level: 'info' };
    case 'on':
      return { key, text: `GPS ±${String(Math.round(accuracy ?? 0))} m`, level: 'info' };
    case 'denied':
      return {
        key,
        text: 'Location is off: not allowed for this site, so distances are unknown. Allow it in the browser settings and reload.',
        level: 'warning',
      };
    case 'unavailable':
      return {
        key,
        text: `Location is off: no position fix${reason(positionProblem)}, so distances are unknown.`,
        level: 'warning',
      };
  }
}

function cameraNotice({ camera, cameraProblem }: DeviceViewStatus): DeviceNotice | null {
  const key = 'camera';
  switch (camera) {
    case 'off':
    case 'playing':
      return null;
    case 'denied':
      return {
        key,
        text: 'Camera is off: not allowed for this site, so a drawn horizon stands in. Allow it in the browser settings and reload.',
        level: 'warning',
      };
    case 'unavailable':
      return {
        key,
        text: `Camera is off: no camera could be opened${reason(cameraProblem)}, so a drawn horizon stands in.`,
        level: 'warning',
      };
  }
}

function compassNotice(compass: CompassState): DeviceNotice {
  const key = 'compass';
  switch (compass) {
    case 'waiting':
      return { key, text: 'Compass: waiting for a reading', level: 'info' };
    case 'on':
      return { key, text: 'Compass on', level: 'info' };
    case 'none':
      return {
        key,
        text: 'No compass: this device gives no heading to north. Drag to turn.',
        level: 'warning',
      };
    case 'denied':
      return {
        key,
        text: 'Compass is off: motion sensors not allowed. Drag to turn.',
        level: 'warning',
      };
  }
}

function reason(problem: string | null): string {
  return problem === null || problem.trim() === '' ? '' : ` (${problem.trim()})`;
}

/** The page's own address over HTTPS, e.g. `https://192.168.1.5:5173/page/index.html`. */
function secureUrl(pageUrl: string): string {
  try {
    const url = new URL(pageUrl);
    url.protocol = 'https:';
    return url.href;
  } catch {
    return 'the page over https://';
  }
}
