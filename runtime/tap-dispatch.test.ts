/*
 * Checks `dispatchTap` through both the outcome it returns and the order in which handlers run. A
 * fixture gives a test its own log, and the candidates and screen handler made from it write their
 * names there when called. The log therefore also shows who was passed over, which the outcome
 * alone cannot tell.
 */
import { describe, expect, it } from 'vitest';
import { dispatchTap, type Tappable } from './tap-dispatch.ts';

interface Fixture {
  log: string[];
  make: (name: string, result: unknown, state?: Partial<Tappable>) => Tappable;
  screen: () => void;
}

function createFixture(): Fixture {
  const log: string[] = [];
  return {
    log,
    // `state` is spread last so that it overrides the defaults; a replaced `onClick` also loses
    // the logging, so such a handler must push to the log itself.
    make: (name, result, state = {}) => ({
      destroyed: false,
      enabled: true,
      onClick: () => {
        log.push(name);
        return result;
      },
      ...state,
    }),
    screen: () => log.push('screen'),
  };
}

describe('dispatchTap', () => {
  it('offers the tap top-first and stops at the first truthy result', () => {
    const { log, make, screen } = createFixture();
    const outcome = dispatchTap(
      [make('top', undefined), make('middle', 1), make('bottom', true)],
      [make('object', true)],
      screen,
    );
    expect(outcome).toEqual({ taker: 'drawable', index: 1 });
    expect(log).toEqual(['top', 'middle']);
  });

  it('passes over drawables without a handler, then asks the objects', () => {
    const { log, make, screen } = createFixture();
    const outcome = dispatchTap(
      [make('bare', true, { onClick: null }), make('declines', false)],
      [make('first object', ''), make('second object', 'yes')],
      screen,
    );
    // The index counts within the objects' list alone: the empty string declines at 0 and 'yes'
    // takes the tap at 1, whatever number of drawables came before.
    expect(outcome).toEqual({ taker: 'object', index: 1 });
    expect(log).toEqual(['declines', 'first object', 'second object']);
  });

  it.each([
    ['nothing was hit', [], []],
    ['only handler-less drawables were hit', [null], []],
    ['every handler declined', [false], [0]],
  ])('becomes a screen click when %s', (_, drawableResults, objectResults) => {
    const { log, make, screen } = createFixture();
    // A null result in the table stands for a drawable without a handler.
    const drawables = drawableResults.map((result, i) =>
      make(`d${i}`, result, result === null ? { onClick: null } : {}),
    );
    const objects = objectResults.map((result, i) => make(`o${i}`, result));
    expect(dispatchTap(drawables, objects, screen)).toEqual({ taker: 'screen' });
    // Only the last entry is compared, because in the third row `d0` and `o0` log before the
    // screen does.
    expect(log.at(-1)).toBe('screen');
  });

  it('never offers a destroyed or disabled candidate', () => {
    const { log, make, screen } = createFixture();
    dispatchTap(
      [make('destroyed', true, { destroyed: true }), make('disabled', true, { enabled: false })],
      [make('disabled object', true, { enabled: false })],
      screen,
    );
    expect(log).toEqual(['screen']);
  });

  it('skips a candidate that an earlier handler destroyed', () => {
    const { log, make, screen } = createFixture();
    // Spreading into a new object drops the `readonly` modifiers, so the handler below can set
    // `destroyed`; the copy keeps the logging handler, which would reveal a wrong offer.
    const victim = { ...make('victim', true) };
    const destroyer = make('destroyer', false, {
      onClick: () => {
        log.push('destroyer');
        victim.destroyed = true;
        return false;
      },
    });
    dispatchTap([destroyer, victim], [], screen);
    expect(log).toEqual(['destroyer', 'screen']);
  });

  it('ends the dispatch at a handler that throws', () => {
    const { log, make, screen } = createFixture();
    const failing: Tappable = {
      destroyed: false,
      enabled: true,
      onClick: () => {
        throw new Error('selection broke');
      },
    };
    expect(() => dispatchTap([failing, make('later', true)], [], screen)).toThrow(
      'selection broke',
    );
    // An empty log shows that neither the later drawable nor the screen handler ran after the
    // throw.
    expect(log).toEqual([]);
  });

  it('reports nobody when there is no screen handler', () => {
    expect(dispatchTap([], [], null)).toEqual({ taker: 'none' });
  });
});
