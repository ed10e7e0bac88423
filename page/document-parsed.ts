/**
 * Resolves once the document has been parsed and its module scripts have run, so the world's
 * globals exist. While module scripts run the state is already "interactive", so that state alone
 * says nothing: wait for `DOMContentLoaded` (or `load`, should that be what comes first to us).
 */
export function documentParsed(document: Document, view: Window): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') {
      resolve();
      return;
    }
    const done = (): void => {
      resolve();
    };
    document.addEventListener('DOMContentLoaded', done, { once: true });
    view.addEventListener('load', done, { once: true });
  });
}
