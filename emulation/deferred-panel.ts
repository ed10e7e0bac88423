import type { HostPanel } from './host-panel.ts';
import type { PoiFileOutcome } from './poi-file.ts';

/**
 * The host panel, made only once the page's first scene is on screen: its code is a chunk of its
 * own, loaded then, and building it costs a start-up more than the world's first load. Until then
 * nothing is lost: the outcome it would show is kept, and whoever needs the panel sooner (the
 * automation API) has it loaded and made at once.
 */
export class DeferredPanel {
  #panel: HostPanel | null = null;
  #making: Promise<HostPanel> | null = null;
  #outcome: PoiFileOutcome | null = null;

  /** `load` loads the panel's code and resolves with what makes the panel from it. */
  constructor(private readonly load: () => Promise<() => HostPanel>) {}

  /** The panel if it is made; lines for it meanwhile wait in the caller's lists. */
  get built(): HostPanel | null {
    return this.#panel;
  }

  /** The panel, loaded and made now if it was not yet; a failed load is tried again next time. */
  now(): Promise<HostPanel> {
    this.#making ??= this.load().then(
      (make) => {
        // Made in the same task as `built` turns non-null, so the caller's lists, copied into
        // the new panel, miss no line.
        const panel = make();
        this.#panel = panel;
        if (this.#outcome !== null) panel.showOutcome(this.#outcome);
        return panel;
      },
      (error: unknown) => {
        this.#making = null;
        throw error;
      },
    );
    return this.#making;
  }

  showOutcome(outcome: PoiFileOutcome): void {
    this.#outcome = outcome;
    this.#panel?.showOutcome(outcome);
  }

  /** Makes the panel after the next frame, when the browser has a moment; `failed` hears why it could not. */
  buildSoon(view: Window, failed: (error: unknown) => void): void {
    view.requestAnimationFrame(() => {
      const build = (): void => {
        this.now().catch(failed);
      };
      if (typeof view.requestIdleCallback === 'function') {
        view.requestIdleCallback(build, { timeout: 200 });
      } else {
        view.setTimeout(build, 0);
      }
    });
  }
}
