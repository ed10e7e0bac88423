import type { ArRuntime } from '../runtime/script-interface.ts';
import type { PageUi } from './page-ui.ts';

/** The page element the radar is drawn in, top-left, 100 px square. */
export const kRadar_AreaId = 'radarContainer';
export const kRadar_BackgroundPath = 'assets/radar_bg.png';
export const kRadar_NorthIndicatorPath = 'assets/radar_north.png';
export const kRadar_ClickedMessage = 'Radar Clicked';

/** The radar controller; it keeps no state of its own, only sets the runtime's radar. */
export interface PoiRadar {
  /** Applies every radar setting, with new background and north images, and enables the radar. */
  show: () => void;
  hide: () => void;
  /** Has the runtime re-read the radar area's rectangle; does nothing while the radar is disabled. */
  updatePosition: () => void;
  /** The radar area's tap handler. */
  clickedRadar: () => void;
  /**
   * Sets the range in metres; no value (undefined or null) gives the runtime's default range back.
   * The runtime refuses a range that is not positive.
   */
  setMaxDistance: (maxDistanceMeters: number | null | undefined) => void;
}

/**
 * Makes the radar controller. Its operations use no `this`, so the host and the page may call
 * them detached (`ui.bindTap(id, PoiRadar.clickedRadar)`).
 */
export function createPoiRadar(
  runtime: ArRuntime,
  ui: Pick<PageUi, 'element' | 'alert'>,
): PoiRadar {
  return {
    show() {
      const radar = runtime.radar;
      // Order matters to hosts watching the radar: the area first, enabled last.
      radar.area = ui.element(kRadar_AreaId);
      radar.background = runtime.createImage(kRadar_BackgroundPath);
      radar.northIndicator = runtime.createImage(kRadar_NorthIndicatorPath);
      radar.centerX = 0.5;
      radar.centerY = 0.5;
      radar.radius = 0.3;
      radar.northIndicatorRadius = 0.0;
      radar.enabled = true;
    },
    hide() {
      runtime.radar.enabled = false;
    },
    updatePosition() {
      if (runtime.radar.enabled) runtime.radar.notifyAreaChanged();
    },
    clickedRadar() {
      ui.alert(kRadar_ClickedMessage);
    },
    setMaxDistance(maxDistanceMeters) {
      runtime.radar.maxDistance = maxDistanceMeters ?? undefined;
    },
  };
}
