import type { Icon, PageUi, Swatch } from '../world/page-ui.ts';
import { setButtonLook } from './ui/icon-button.ts';
import { bindTap, unbindTaps } from './ui/taps.ts';

/**
 * The world's page interface on the DOM of `document`. Content is set as markup: only the world's
 * own status texts reach it. Alerts are the window's modal alerts.
 *
 * An element the page lacks (a page that removed its radar area, say) is passed over and reported
 * through `warn`, so the world keeps working on the rest of the page.
 * @example createDomPageUi(document).setContent('status-message', '2 places loaded');
 */
export function createDomPageUi(
  document: Document,
  alert: (message: string) => void = showAlert,
  warn: (message: string) => void = console.warn,
): PageUi {
  const withElement = (id: string, action: string, use: (element: HTMLElement) => void): void => {
    const element = document.getElementById(id);
    if (element === null) warn(`the page has no element with id "${id}" to ${action}`);
    else use(element);
  };
  return {
    element: (id) => document.getElementById(id),
    setContent(id: string, markup: string) {
      withElement(id, 'show the text in', (element) => {
        element.innerHTML = markup;
      });
    },
    setButtonLook(id: string, swatch: Swatch, icon: Icon) {
      withElement(id, 'restyle', (element) => {
        setButtonLook(element, swatch, icon);
      });
    },
    unbindTaps(id: string) {
      withElement(id, 'unbind taps from', unbindTaps);
    },
    bindTap(id: string, handler: () => void) {
      withElement(id, 'bind a tap to', (element) => {
        bindTap(element, handler);
      });
    },
    alert,
  };
}

function showAlert(message: string): void {
  window.alert(message);
}
