/** A window event the browser runtime listens for, and its event's type. */
export type WindowEventName = keyof WindowEventMap;

/** The answer to a request for motion-sensor access. */
export type MotionPermission = 'granted' | 'denied';

/**
 * Every browser facility the browser runtime uses, in one object: the clock, frames, idle
 * callbacks and timers, the document, the window's events and size, the user's preferences and
 * the constructors the renderer needs. `browserEnvironment()` takes them from the page; a test
 * replaces the object, or the parts of it it drives (time and frames, say), and steps time by hand.
 */
export interface BrowserEnvironment {
  /**
   * Milliseconds on the time line of animation frames (a frame callback's time is comparable).
   * @example environment.now(); // = 1834.2
   */
  now(): number;
  /** Calls `callback` with the frame's time before the next repaint; returns its handle. */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  /** Runs `task` when the page is next idle, at the latest after `timeout` ms. */
  requestIdle(task: () => void, timeout: number): void;
  setTimeout(task: () => void, delay: number): number;
  clearTimeout(handle: number): void;
  readonly document: Document;
  /** Listens for a window event; returns the function that stops listening. */
  listen<K extends WindowEventName>(
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  /** The layout viewport in CSS pixels. */
  viewSize(): { width: number; height: number };
  /**
   * Calls `listener` whenever `element`'s box changes size (not at once); returns the function
   * that stops watching. Where the browser cannot watch sizes it never calls.
   */
  watchSize(element: Element, listener: () => void): () => void;
  /** Device pixels per CSS pixel, 1 where the browser does not say. */
  devicePixelRatio(): number;
  /** Whether the user asked for reduced motion. */
  prefersReducedMotion(): boolean;
  readonly Image: new () => HTMLImageElement;
  /** Undefined where the browser has no module workers. */
  readonly Worker: (new (url: URL, options?: WorkerOptions) => Worker) | undefined;
  /** Undefined where the browser cannot draw off screen. */
  readonly OffscreenCanvas: (new (width: number, height: number) => OffscreenCanvas) | undefined;
  /** Undefined where the browser gives no position. */
  readonly geolocation: Geolocation | undefined;
  /** Undefined where the page may not use cameras (outside a secure context, say). */
  readonly mediaDevices: MediaDevices | undefined;
  /**
   * The screen's turn from its natural orientation, in degrees clockwise.
   * @example environment.screenOrientation(); // = 90 for a phone turned on its left side
   */
  screenOrientation(): number;
  matchMedia(query: string): MediaQueryList;
  readonly isSecureContext: boolean;
  /** Whether the window fires `deviceorientationabsolute`, whose alpha is relative to north. */
  readonly absoluteOrientationEvents: boolean;
  /**
   * Asks for access to the motion sensors where the browser wants a permission for them (it then
   * must be called inside a user gesture); undefined where no permission is needed.
   */
  readonly requestMotionPermission: (() => Promise<MotionPermission>) | undefined;
}

/** iOS asks for motion permission through a static of the event class. */
interface PermissionedOrientationEvent {
  requestPermission?: () => Promise<MotionPermission>;
}

/**
 * The environment of the page this runs in, read from the globals. Facilities the browser lacks
 * come as undefined, or with a fallback: idle callbacks fall back to a timer.
 * @example createBrowserRuntime({ sensors, environment: browserEnvironment() });
 */
export function browserEnvironment(): BrowserEnvironment {
  const view = globalThis.window;
  const reducedMotion = view.matchMedia('(prefers-reduced-motion: reduce)');
  const permission = (globalThis as { DeviceOrientationEvent?: PermissionedOrientationEvent })
    .DeviceOrientationEvent?.requestPermission;
  return {
    now: () => performance.now(),
    requestFrame: (callback) => view.requestAnimationFrame(callback),
    cancelFrame: (handle) => {
      view.cancelAnimationFrame(handle);
    },
    requestIdle: (task, timeout) => {
      if (typeof view.requestIdleCallback === 'function')
        view.requestIdleCallback(task, { timeout });
      else view.setTimeout(task, 0);
    },
    setTimeout: (task, delay) => view.setTimeout(task, delay),
    clearTimeout: (handle) => {
      view.clearTimeout(handle);
    },
    document: view.document,
    listen: (type, listener, options) => {
      view.addEventListener(type, listener, options);
      return () => {
        view.removeEventListener(type, listener, options);
      };
    },
    viewSize: () => ({ width: view.innerWidth, height: view.innerHeight }),
    watchSize: (element, listener) => {
      if (typeof view.ResizeObserver !== 'function') return () => undefined;
      // The observer reports once as it starts; only later changes are news.
      let first = true;
      const observer = new view.ResizeObserver(() => {
        if (first) first = false;
        else listener();
      });
      observer.observe(element);
      return () => {
        observer.disconnect();
      };
    },
    devicePixelRatio: () => view.devicePixelRatio || 1,
    prefersReducedMotion: () => reducedMotion.matches,
    Image: view.Image,
    Worker: typeof view.Worker === 'function' ? view.Worker : undefined,
    OffscreenCanvas: typeof view.OffscreenCanvas === 'function' ? view.OffscreenCanvas : undefined,
    // Both are missing in some browsers, and media devices outside a secure context.
    geolocation: view.navigator.geolocation,
    mediaDevices: view.navigator.mediaDevices,
    screenOrientation: () =>
      (view.screen.orientation as ScreenOrientation | undefined)?.angle ??
      // Older iOS has only the window's own, -90..180.
      (((view as { orientation?: number }).orientation ?? 0) + 360) % 360,
    matchMedia: (query) => view.matchMedia(query),
    isSecureContext: view.isSecureContext,
    absoluteOrientationEvents: 'ondeviceorientationabsolute' in view,
    requestMotionPermission:
      typeof permission === 'function'
        ? () => permission.call(view.DeviceOrientationEvent)
        : undefined,
  };
}
