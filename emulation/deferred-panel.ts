import type { HostPanel } from './host-panel.ts';
import type { PoiFileOutcome } from './poi-file.ts';

/**
 * The host panel, made only once the page's first scene is on screen: building it costs a start-up
 * more than the world's first load. Until then nothing is lost: the outcome it would show is kept,
 * and whoever needs the panel sooner (the automation API) gets it made at once.
 */
export class DeferredPanel {
  private panel: HostPanel | null = null;
  private outcome: PoiFileOutcome | null = null;

  constructor(private readonly make: () => HostPanel) {}

  /** The panel if it is made; lines for it meanwhile wait in the caller's lists. */
  get built(): HostPanel | null {
    return this.panel;
  }

  /** The panel, made now if it was not yet. */
  now(): HostPanel {
    if (this.panel === null) {
      this.panel = this.make();
      if (this.outcome !== null) this.panel.showOutcome(this.outcome);
    }
    return this.panel;
  }

  showOutcome(outcome: PoiFileOutcome): void {
    this.outcome = outcome;
    this.panel?.showOutcome(outcome);
  }

  /** Makes the panel after the next frame, when the browser has a moment. */
  buildSoon(view: Window): void {
    view.requestAnimationFrame(() => {
      const build = (): void => {
        this.now();
      };
      if (typeof view.requestIdleCallback === 'function') {
        view.requestIdleCallback(build, { timeout: 200 });
      } else {
        view.setTimeout(build, 0);
      }
    });
  }
}
