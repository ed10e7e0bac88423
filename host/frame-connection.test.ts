/*
 * Tests connectFrame with a frame that has no page behind it. No ready message ever arrives, so a
 * valid call stays open until close rejects it, while a bad one fails at once.
 */
import { describe, expect, it } from 'vitest';
import { connectFrame, type FrameConnection, type FrameElement } from './frame-connection.ts';

/** A frame whose page has not loaded: nothing posted to it arrives, nothing comes back. */
function createUnloadedFrame(): FrameElement {
  // The null contentDocument makes the constructor post its connect message, which the null
  // contentWindow drops. defaultView must be an event target, because the constructor adds its
  // message listener there and throws on null.
  return {
    contentWindow: null,
    contentDocument: null,
    ownerDocument: { defaultView: new EventTarget() },
  };
}

describe('connectFrame', () => {
  // The last three rows use a complete frame, so they get past the element check and fail on the
  // origin.
  it.each([
    [{}, 'https://view.example.com', 'connectFrame needs an <iframe> element'],
    [null, 'https://view.example.com', 'connectFrame needs an <iframe> element'],
    [createUnloadedFrame(), '*', 'origin "*" is not one origin'],
    [createUnloadedFrame(), 'https://view.example.com/page/', 'is not one origin'],
    [createUnloadedFrame(), 'view.example.com', 'is not one origin'],
  ])('refuses %j at %j', (frame, origin, message) => {
    expect(() => connectFrame(frame as FrameElement, origin)).toThrow(message);
  });

  // The checks throw inside call's promise executor, which turns the error into a rejection.
  it.each([
    [
      (view: FrameConnection) => view.call('World.eval' as 'World.removeMarker'),
      'unknown operation "World.eval"',
    ],
    [
      (view: FrameConnection) => view.World.loadPoisFromJsonData({} as object[]),
      'World.loadPoisFromJsonData: records {} is not an array',
    ],
    [
      (view: FrameConnection) => view.PoiRadar.setMaxDistance(NaN),
      'PoiRadar.setMaxDistance: metres NaN is not a number',
    ],
  ])('rejects a bad call at once, before the page is there (%#)', async (call, message) => {
    const view = connectFrame(createUnloadedFrame(), 'https://view.example.com');
    await expect(call(view)).rejects.toThrow(message);
  });

  it('rejects the calls still waiting when closed, and every call after', async () => {
    const view = connectFrame(createUnloadedFrame(), 'https://view.example.com');
    // With no session yet, this call is stored but not posted.
    const waiting = view.World.getMaxDistance();
    view.close();
    await expect(waiting).rejects.toThrow(
      'the frame connection was closed before the page answered',
    );
    await expect(view.PoiRadar.show()).rejects.toThrow('the frame connection is closed');
  });
});
