import type { ArRuntime, LocationChangedHandler } from '../runtime/script-interface.ts';

/** The world's handlers for the runtime's two events. */
export interface WorldEventHandlers {
  readonly locationChanged: LocationChangedHandler;
  readonly onScreenClick: () => void;
}

/**
 * Hands the world's location-update and screen-click handlers to the runtime. Called once, when
 * the world is made, so no position fix or stray tap arrives before the world can hear it.
 */
export function registerWorldEvents(
  runtime: Pick<ArRuntime, 'onLocationChanged' | 'onScreenClick'>,
  handlers: WorldEventHandlers,
): void {
  runtime.onLocationChanged = handlers.locationChanged;
  runtime.onScreenClick = handlers.onScreenClick;
}
