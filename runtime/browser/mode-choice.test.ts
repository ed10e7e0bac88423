/*
 * Checks the order in which the page's mode is decided: native runtime first, then the `mode`
 * parameter, then the pointer type.
 */
import { describe, expect, it } from 'vitest';
import { chooseMode } from './mode-choice.ts';

describe('chooseMode', () => {
  // In the rows that ask for a mode, the pointer would have picked another result, so a pass shows
  // that the query or the native runtime overrode it. `Emulation` also shows that case is ignored.
  it.each([
    {
      what: 'a native runtime wins over the URL',
      native: true,
      query: '?mode=device',
      coarse: true,
      mode: 'native',
    },
    { what: 'a phone without a mode', native: false, query: '', coarse: true, mode: 'device' },
    {
      what: 'a desktop without a mode',
      native: false,
      query: '?pois=a.json',
      coarse: false,
      mode: 'emulation',
    },
    {
      what: 'device asked on a desktop',
      native: false,
      query: '?mode=device',
      coarse: false,
      mode: 'device',
    },
    {
      what: 'emulation asked on a phone',
      native: false,
      query: '?mode=Emulation',
      coarse: true,
      mode: 'emulation',
    },
  ])('$what: $mode', ({ native, query, coarse, mode }) => {
    // `problem` must be null in each row, the native one included.
    expect(chooseMode({ nativeRuntime: native, query, coarsePointer: coarse })).toEqual({
      mode,
      problem: null,
    });
  });

  it('names a mode it does not know and falls back to the automatic choice', () => {
    // The message quotes the value as it was asked, and the fallback is `device` because the
    // pointer is coarse.
    expect(chooseMode({ nativeRuntime: false, query: '?mode=phone', coarsePointer: true })).toEqual(
      {
        mode: 'device',
        problem: 'mode "phone" is not one of device, emulation; using device',
      },
    );
  });
});
