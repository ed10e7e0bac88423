import { errorMessage } from '../../logger.ts';
import type { BrowserEnvironment } from '../environment.ts';
import type { Size } from './camera-field-of-view.ts';

/**
 * Where the camera picture stands: `off` until it plays (not asked yet, or waiting for a tap),
 * `playing`, `denied` by the user or the browser, `unavailable` (no camera, or it failed).
 */
export type CameraState = 'off' | 'playing' | 'denied' | 'unavailable';

/** Behind the canvas (z-index -1), filling the viewport, cropped to cover it. */
const videoStyle: Partial<Record<string, string>> = {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  zIndex: '-2',
  pointerEvents: 'none',
  display: 'block',
  background: '#000',
};

const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment' },
};

export interface CameraFeed {
  readonly state: CameraState;
  /** Why the camera is not playing, in the browser's words, or null. */
  readonly problem: string | null;
  readonly video: HTMLVideoElement;
  /** The picture's size as the video shows it (turned with the screen), or null before it plays. */
  frameSize(): Size | null;
  /**
   * Opens the rear camera and plays it. Resolves with `needsGesture` true when the browser would
   * play it only after a tap; then call `play` inside one.
   */
  start(): Promise<{ needsGesture: boolean }>;
  /** Plays an opened camera; call inside a user gesture after `start` asked for one. */
  play(): Promise<void>;
  /** Closes the camera and removes the video. */
  stop(): void;
}

/**
 * The rear camera in a muted, inline `<video>` behind the page's canvas. `changed` hears of every
 * change of state and of the picture's size (a turn of the phone, a new track).
 * @example const feed = createCameraFeed(environment, () => { follow(feed); }); await feed.start();
 */
export function createCameraFeed(
  environment: Pick<BrowserEnvironment, 'document' | 'mediaDevices'>,
  changed: () => void,
): CameraFeed {
  const { document } = environment;
  const video = document.createElement('video');
  video.id = 'ar-camera-video';
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  // iOS reads these as attributes, not as the properties.
  video.setAttribute('muted', '');
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, videoStyle);
  document.body.prepend(video);
  let state: CameraState = 'off';
  let problem: string | null = null;
  let stream: MediaStream | null = null;
  const set = (next: CameraState, reason: string | null): void => {
    if (next === state && reason === problem) return;
    state = next;
    problem = reason;
    changed();
  };
  video.addEventListener('resize', changed);
  video.addEventListener('loadedmetadata', changed);

  const play = async (): Promise<void> => {
    await video.play();
    set('playing', null);
  };

  return {
    get state() {
      return state;
    },
    get problem() {
      return problem;
    },
    video,
    frameSize() {
      if (state !== 'playing' || video.videoWidth === 0 || video.videoHeight === 0) return null;
      return { width: video.videoWidth, height: video.videoHeight };
    },
    async start() {
      const devices = environment.mediaDevices;
      if (devices === undefined) {
        set('unavailable', 'this browser gives the page no camera');
        return { needsGesture: false };
      }
      try {
        stream = await devices.getUserMedia(constraints);
      } catch (error) {
        const name = error instanceof DOMException ? error.name : '';
        const denied = name === 'NotAllowedError' || name === 'SecurityError';
        set(denied ? 'denied' : 'unavailable', errorMessage(error));
        return { needsGesture: false };
      }
      for (const track of stream.getVideoTracks()) {
        track.addEventListener('ended', () => {
          set('unavailable', 'the camera stopped');
        });
      }
      video.srcObject = stream;
      try {
        await play();
        return { needsGesture: false };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          return { needsGesture: true };
        }
        set('unavailable', errorMessage(error));
        return { needsGesture: false };
      }
    },
    async play() {
      try {
        await play();
      } catch (error) {
        set('unavailable', errorMessage(error));
      }
    },
    stop() {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      video.srcObject = null;
      video.remove();
      set('off', null);
    },
  };
}
