import { placePopup, type Box } from './popup-placement.ts';

/**
 * Popups are `<dialog data-role="popup">` elements opened by a trigger with `data-rel="popup"`
 * and `aria-controls` naming the popup. A popup opens modally: while it is open the page behind
 * is inert, so the tap that closes it (anywhere outside the card) closes it and reaches nothing
 * else, the camera scene included.
 */
export function attachPopups(document: Document): void {
  const popups = new Map<HTMLDialogElement, PopupWidget>();
  for (const trigger of document.querySelectorAll<HTMLElement>(
    '[data-rel="popup"][aria-controls]',
  )) {
    const id = trigger.getAttribute('aria-controls') ?? '';
    const popup = document.getElementById(id);
    if (!(popup instanceof HTMLDialogElement)) {
      throw new Error(
        `popup trigger #${trigger.id} names "${id}", which is no <dialog> of the page`,
      );
    }
    let widget = popups.get(popup);
    if (widget === undefined) {
      widget = new PopupWidget(popup);
      popups.set(popup, widget);
    }
    const opened = widget;
    trigger.setAttribute('aria-expanded', 'false');
    trigger.addEventListener('click', () => {
      opened.open(trigger);
    });
  }
}

/** One popup: opening next to its opener, following it on resize, closing on a tap outside. */
class PopupWidget {
  #opener: HTMLElement | null = null;
  /** Where the card was put, without the scale of the opening transition. */
  #box: Box | null = null;

  constructor(private readonly popup: HTMLDialogElement) {
    popup.addEventListener('click', (event) => {
      if (event.target === popup && !this.#contains(event)) popup.close();
    });
    popup.addEventListener('close', () => {
      this.#opener?.setAttribute('aria-expanded', 'false');
    });
    popup.ownerDocument.defaultView?.addEventListener('resize', () => {
      if (popup.open) this.#place();
    });
  }

  open(opener: HTMLElement): void {
    this.#opener = opener;
    if (!this.popup.open) this.popup.showModal();
    opener.setAttribute('aria-expanded', 'true');
    this.#place();
  }

  #place(): void {
    if (this.#opener === null) return;
    const root = this.popup.ownerDocument.documentElement;
    // offsetWidth/offsetHeight leave out the opening transition's scale, which a bounding box has.
    const size = { width: this.popup.offsetWidth, height: this.popup.offsetHeight };
    const placement = placePopup(this.#opener.getBoundingClientRect(), size, {
      width: root.clientWidth,
      height: root.clientHeight,
    });
    this.popup.style.left = `${placement.left}px`;
    this.popup.style.top = `${placement.top}px`;
    this.popup.style.setProperty('--ui-popup-arrow-x', `${placement.arrowX}px`);
    this.popup.setAttribute('data-placement', placement.side);
    this.#box = { left: placement.left, top: placement.top, ...size };
  }

  #contains(point: { clientX: number; clientY: number }): boolean {
    const box = this.#box;
    return (
      box !== null &&
      point.clientX >= box.left &&
      point.clientX <= box.left + box.width &&
      point.clientY >= box.top &&
      point.clientY <= box.top + box.height
    );
  }
}
