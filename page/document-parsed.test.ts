/*
 * Drives documentParsed with bare event targets in place of a browser's document and window. Each
 * test picks a ready state, fires at most one event and then asks whether the promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { documentParsed } from './document-parsed.ts';

/** A document at `readyState` with its window; both take events as the browser's do. */
function createDocument(readyState: DocumentReadyState): { document: Document; view: Window } {
  const document = Object.assign(new EventTarget(), { readyState }) as unknown as Document;
  return { document, view: new EventTarget() as Window };
}

/**
 * Awaiting a pending promise directly would hang the test. This gives it five microtask turns and
 * reports whether it resolved in that time, without using a timer.
 */
async function settledAfterMicrotasks(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return settled;
}

describe('documentParsed', () => {
  it('waits for DOMContentLoaded while module scripts still run ("interactive")', async () => {
    const { document, view } = createDocument('interactive');
    const parsed = documentParsed(document, view);
    expect(await settledAfterMicrotasks(parsed)).toBe(false);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(await settledAfterMicrotasks(parsed)).toBe(true);
  });

  // DOMContentLoaded is not fired in these rows, so the window's event alone must settle the
  // promise.
  it.each([
    ['loading', 'load'],
    ['interactive', 'load'],
  ] as const)("at %s, also takes the window's %s event", async (state, event) => {
    const { document, view } = createDocument(state);
    const parsed = documentParsed(document, view);
    view.dispatchEvent(new Event(event));
    expect(await settledAfterMicrotasks(parsed)).toBe(true);
  });

  // No event is fired here: a promise that still waited for one would stay pending.
  it('resolves at once on a complete document', async () => {
    const { document, view } = createDocument('complete');
    expect(await settledAfterMicrotasks(documentParsed(document, view))).toBe(true);
  });
});
