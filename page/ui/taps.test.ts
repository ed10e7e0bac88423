/*
 * Exercises `bindTap` and `unbindTaps` on a bare `EventTarget`, with handlers that write to a log.
 * Dispatching an event runs its listeners synchronously, so the log is complete when `tap`
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { bindTap, unbindTaps } from './taps.ts';

function createTapLog() {
  const target = new EventTarget();
  const log: string[] = [];
  const tap = () => target.dispatchEvent(new Event('click'));
  return { target, log, tap };
}

describe('tap bindings', () => {
  it('calls every bound handler once per tap, in binding order', () => {
    const { target, log, tap } = createTapLog();
    bindTap(target, () => log.push('first'));
    bindTap(target, () => log.push('second'));
    tap();
    expect(log).toEqual(['first', 'second']);
  });

  // Repeats what a reload does, unbinding before binding. Without the unbinding, one tap would log
  // all three loads.
  it('unbinding then binding again leaves exactly one handler, however often it is repeated', () => {
    const { target, log, tap } = createTapLog();
    for (let load = 0; load < 3; load++) {
      unbindTaps(target);
      bindTap(target, () => log.push(`load ${load}`));
    }
    tap();
    expect(log).toEqual(['load 2']);
  });

  // The "own" listener never enters the set kept by `bindTap`, so unbinding does not find it.
  it('leaves listeners that were not bound through it', () => {
    const { target, log, tap } = createTapLog();
    target.addEventListener('click', () => log.push('own'));
    bindTap(target, () => log.push('bound'));
    unbindTaps(target);
    tap();
    expect(log).toEqual(['own']);
  });

  it('unbinding an element without handlers does nothing', () => {
    const { target, log, tap } = createTapLog();
    unbindTaps(target);
    bindTap(target, () => log.push('bound'));
    tap();
    expect(log).toEqual(['bound']);
  });

  // The cast passes a text as the handler; it must be refused when binding, not at the first tap.
  it('refuses a handler that is not a function, naming it', () => {
    const { target } = createTapLog();
    expect(() => {
      bindTap(target, 'clickedRadar' as unknown as () => void);
    }).toThrow('tap handler clickedRadar is not a function');
  });
});
