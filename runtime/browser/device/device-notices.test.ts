import { describe, expect, it } from 'vitest';
import { deviceNotices, type DeviceViewStatus } from './device-notices.ts';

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

const byKey = (status: DeviceViewStatus) =>
  Object.fromEntries(deviceNotices(status).map(({ key, text, level }) => [key, [level, text]]));

describe('deviceNotices', () => {
  it('shows the accuracy and the compass when all is well, and nothing for the camera', () => {
    expect(byKey(createStatus())).toEqual({
      location: ['info', 'GPS ±8 m'],
      compass: ['info', 'Compass on'],
    });
  });

  it.each([
    {
      change: { position: 'denied' },
      key: 'location',
      level: 'warning',
      text: 'Location is off: this page may not use your position, so distances are unknown. Allow location for this site in the browser settings and reload.',
    },
    {
      change: { position: 'unavailable', positionProblem: 'Position unavailable' },
      key: 'location',
      level: 'warning',
      text: 'Location is off: no position fix (Position unavailable). Distances are unknown until one comes.',
    },
    {
      change: { camera: 'denied', cameraProblem: 'Permission denied' },
      key: 'camera',
      level: 'warning',
      text: 'Camera is off: this page may not use the camera, so a drawn horizon stands in for it. Allow the camera for this site and reload to see the picture.',
    },
    {
      change: { camera: 'unavailable', cameraProblem: 'Requested device not found' },
      key: 'camera',
      level: 'warning',
      text: 'Camera is off: no rear camera could be opened (Requested device not found), so a drawn horizon stands in for it.',
    },
    {
      change: { compass: 'none' },
      key: 'compass',
      level: 'warning',
      text: 'No compass: this device gives no heading to north. Drag to turn the view.',
    },
    {
      change: { compass: 'denied' },
      key: 'compass',
      level: 'warning',
      text: 'Compass is off: access to the motion sensors was refused. Drag to turn the view.',
    },
    {
      change: { secure: false, pageUrl: 'http://192.168.1.5:5173/page/index.html?mode=device' },
      key: 'insecure',
      level: 'error',
      text: 'This page is not secure, so the camera, the position and the compass are off: open https://192.168.1.5:5173/page/index.html?mode=device (HTTPS) or serve it from localhost.',
    },
  ] as const)('$key: $text', ({ change, key, level, text }) => {
    expect(byKey(createStatus(change))[key]).toEqual([level, text]);
  });
});
