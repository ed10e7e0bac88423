import type { Icon, PageUi, Swatch } from '../world/page-ui.ts';
import { setButtonLook } from './ui/icon-button.ts';
import { bindTap, unbindTaps } from './ui/taps.ts';

/**
 * The world's page interface on the DOM of `document`. Content is set as markup: only the world's
 * own status texts reach it. Alerts are the window's modal alerts.
 * @example createDomPageUi(document).setContent('status-message', '2 places loaded');
 */
export function createDomPageUi(
  document: Document,
  alert: (message: string) => void = showAlert,
): PageUi {
  const required = (id: string): HTMLElement => {
    const element = document.getElementById(id);
    if (element === null) throw new Error(`the page has no element with id "${id}"`);
    return element;
  };
  return {
    element: (id) => document.getElementById(id),
    setContent(id: string, markup: string) {
      required(id).innerHTML = markup;
    },
    setButtonLook(id: string, swatch: Swatch, icon: Icon) {
      setButtonLook(required(id), swatch, icon);
    },
    unbindTaps(id: string) {
      unbindTaps(required(id));
    },
    bindTap(id: string, handler: () => void) {
      bindTap(required(id), handler);
    },
    alert,
  };
}

function showAlert(message: string): void {
  window.alert(message);
}
