/*
 * Checks the wording and level of the notices built from a device status. Each case starts from a
 * status in which everything works, changes only the fields it is about, and looks up the
 * resulting notice by its key. The texts are compared whole, so a change of wording in
 * `deviceNotices` has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { deviceNotices, type DeviceViewStatus } from './device-notices.ts';

/**
 * `change` is spread last, so its fields replace the working defaults; the accuracy of 7.6 is
 * fractional so that rounding shows, as 8 m.
 */
function createStatus(change: Partial<DeviceViewStatus> = {}): DeviceViewStatus {
  return {
    secure: true,
    pageUrl: 'https://places.example/page/index.html',
    position: 'on',
    accuracy: 7.6,
    positionProblem: null,
    compass: 'on',
    camera: 'playing',
    cameraProblem: null,
    ...change,
  };
}

/**
 * Keying the notices lets a case pick one out without depending on its position in the list.
 */
const byKey = (status: DeviceViewStatus) =>
  Object.fromEntries(deviceNotices(status).map(({ key, text, level }) => [key, [level, text]]));

describe('deviceNotices', () => {
  it('shows the accuracy and the compass when all is well, and nothing for the camera', () => {
    // Compares the whole object, so an extra `camera` or `insecure` notice would fail here.
    expect(byKey(createStatus())).toEqual({
      location: ['info', 'GPS ±8 m'],
      compass: ['info', 'Compass on'],
    });
  });

  // `as const` keeps values such as 'denied' as literal types, which `Partial<DeviceViewStatus>`
  // requires.
  it.each([
    {
      change: { position: 'denied' },
      key: 'location',
      level: 'warning',
      text: 'Location is off: not allowed for this site, so distances are unknown. Allow it in the browser settings and reload.',
    },
    {
      change: { position: 'unavailable', positionProblem: 'Position unavailable' },
      key: 'location',
      level: 'warning',
      text: 'Location is off: no position fix (Position unavailable), so distances are unknown.',
    },
    {
      change: { camera: 'denied', cameraProblem: 'Permission denied' },
      key: 'camera',
      level: 'warning',
      text: 'Camera is off: not allowed for this site, so a drawn horizon stands in. Allow it in the browser settings and reload.',
    },
    {
      change: { camera: 'unavailable', cameraProblem: 'Requested device not found' },
      key: 'camera',
      level: 'warning',
      text: 'Camera is off: no camera could be opened (Requested device not found), so a drawn horizon stands in.',
    },
    {
      change: { compass: 'none' },
      key: 'compass',
      level: 'warning',
      text: 'No compass: this device gives no heading to north. Drag to turn.',
    },
    {
      change: { compass: 'denied' },
      key: 'compass',
      level: 'warning',
      text: 'Compass is off: motion sensors not allowed. Drag to turn.',
    },
    {
      change: { secure: false, pageUrl: 'http://192.168.1.5:5173/page/index.html?mode=device' },
      key: 'insecure',
      level: 'error',
      text: 'Camera, location and compass need a secure page: open https://192.168.1.5:5173/page/index.html?mode=device or serve it from localhost.',
    },
  ] as const)('$key: $text', ({ change, key, level, text }) => {
    expect(byKey(createStatus(change))[key]).toEqual([level, text]);
  });
});
