/** How much a page notice matters: warnings and errors give the status button its warning look. */
export type NoticeLevel = 'info' | 'warning' | 'error';

/**
 * The page's own notices (a failed load, a missing sensor), kept apart from the world's status
 * message: they stand in the status popup below it, and each appears briefly on screen when it
 * first stands.
 */
export interface PageNotices {
  /**
   * Shows the notice `key` with `text`, or replaces the text of the one standing under that key.
   * @example notices.show('load', 'The places could not be loaded: …', 'error');
   */
  show(key: string, text: string, level: NoticeLevel): void;
  /** Takes the notice `key` away; nothing when none stands. */
  clear(key: string): void;
}

/** The timers the on-screen copy of a notice uses; default the document's window. */
export interface NoticeTimers {
  setTimeout(task: () => void, delay: number): number;
  clearTimeout(handle: number): void;
}

/** How long a new notice stays on screen outside the popup. */
export const noticeOnScreenMs = 5000;
/** The element the notices follow inside the status popup, and the button they give a look. */
const statusMessageId = 'status-message';
const statusButtonId = 'popupInfoButton';
const levels: readonly NoticeLevel[] = ['info', 'warning', 'error'];

/**
 * Page notices in `document`. The standing notices live in the document itself (a list after the
 * status message), so every caller that makes its own `createPageNotices(document)` (the page, the
 * emulation, device mode) adds to the same list and the same button look. Texts are set as plain
 * text: notices quote error messages that may carry the host's values.
 * @example createPageNotices(document).show('range', '1 place is too far away to be shown', 'info');
 */
export function createPageNotices(document: Document, timers?: NoticeTimers): PageNotices {
  const clock = timers ?? windowTimers(document);
  const pending = new Map<string, number>();
  // Made at once: a live region that exists before its first notice reads that notice out.
  onScreenList(document);

  const dismissOnScreen = (key: string): void => {
    const handle = pending.get(key);
    if (handle !== undefined) clock.clearTimeout(handle);
    pending.delete(key);
    const toast = onScreenList(document);
    findByKey(toast, key)?.remove();
  };

  return {
    show(key, text, level) {
      if (typeof key !== 'string' || key === '') {
        throw new TypeError(`notice key ${JSON.stringify(key)} is not a non-empty text`);
      }
      if (!levels.includes(level)) {
        throw new RangeError(
          `notice level ${JSON.stringify(level)} is not one of ${levels.join(', ')}`,
        );
      }
      const message = text;
      const list = standingList(document);
      const standing = findByKey(list, key);
      if (standing !== undefined) {
        standing.textContent = message;
        standing.dataset.level = level;
        const shown = findByKey(onScreenList(document), key);
        if (shown !== undefined) {
          shown.textContent = message;
          shown.dataset.level = level;
        }
      } else {
        list.append(noticeItem(document, key, message, level));
        list.hidden = false;
        onScreenList(document).append(noticeItem(document, key, message, level));
        pending.set(
          key,
          clock.setTimeout(() => {
            pending.delete(key);
            dismissOnScreen(key);
          }, noticeOnScreenMs),
        );
      }
      updateButtonLook(document, list);
    },
    clear(key) {
      const list = standingList(document);
      findByKey(list, key)?.remove();
      list.hidden = list.childElementCount === 0;
      dismissOnScreen(key);
      updateButtonLook(document, list);
    },
  };
}

function windowTimers(document: Document): NoticeTimers {
  const view = document.defaultView;
  if (view === null) throw new Error('page notices need a document shown in a window');
  return {
    setTimeout: (task, delay) => view.setTimeout(task, delay),
    clearTimeout: (handle) => {
      view.clearTimeout(handle);
    },
  };
}

function noticeItem(document: Document, key: string, text: string, level: NoticeLevel) {
  const item = document.createElement('li');
  item.dataset.noticeKey = key;
  item.dataset.level = level;
  item.textContent = text;
  return item;
}

/** Compared by value: a key is any text and never becomes part of a selector. */
function findByKey(list: HTMLElement, key: string): HTMLElement | undefined {
  for (const child of list.children) {
    if (child instanceof HTMLElement && child.dataset.noticeKey === key) return child;
  }
  return undefined;
}

/** The list in the status popup, made after the status message when first needed. */
function standingList(document: Document): HTMLElement {
  const found = document.querySelector<HTMLElement>('ul[data-role="notices"]');
  if (found !== null) return found;
  const list = document.createElement('ul');
  list.dataset.role = 'notices';
  list.hidden = true;
  const message = document.getElementById(statusMessageId);
  // A page without the status popup still gets the on-screen copy and keeps the list out of view.
  if (message === null) document.body.append(list);
  else message.after(list);
  return list;
}

/** The on-screen copies: a polite live region, so a screen reader reads a new notice out once. */
function onScreenList(document: Document): HTMLElement {
  const found = document.querySelector<HTMLElement>('ul[data-role="notices-on-screen"]');
  if (found !== null) return found;
  const list = document.createElement('ul');
  list.dataset.role = 'notices-on-screen';
  list.setAttribute('role', 'status');
  list.setAttribute('aria-live', 'polite');
  document.body.append(list);
  return list;
}

/**
 * The warning look rides on its own attribute, beside the world's `data-theme`, so the world's
 * look is back unchanged once the last warning goes.
 */
function updateButtonLook(document: Document, list: HTMLElement): void {
  const button = document.getElementById(statusButtonId);
  if (button === null) return;
  const warns = [...list.children].some(
    (child) => child instanceof HTMLElement && child.dataset.level !== 'info',
  );
  if (warns) button.dataset.notice = 'warning';
  else delete button.dataset.notice;
}
