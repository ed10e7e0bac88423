/*
 * Hands raw message data to `answerParentMessage` over a fixture world and compares the returned
 * answers, so no window and no `postMessage` takes part. A call that succeeds has to change the
 * world and come back as a `result`. A refused one has to come back as an `error` and leave the
 * world uninitialized, and data of another sender has to give null. Every test and every table row
 * builds its own world, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createPoiRecord, createWorldFixture } from '../world/testing/world-fixture.ts';
import { answerParentMessage } from './frame-host.ts';

const channel = 'poi-ar-view';
/**
 * The parameters are `unknown` so that the tables below can also build calls with a broken id,
 * operation or argument list.
 */
const call = (id: unknown, operation: unknown, args: unknown) => ({
  channel,
  kind: 'call',
  id,
  operation,
  args,
});

/**
 * Returns the fixture along with `answer`, so a test can check both the reply and what the call
 * did to the world. The session is fixed, which lets `ready` be compared literally.
 */
function createServedWorld() {
  const fixture = createWorldFixture();
  const answer = (data: unknown) =>
    answerParentMessage(data, { World: fixture.World, PoiRadar: fixture.PoiRadar }, 'session-1');
  return { ...fixture, answer };
}

describe("the page's answers to its parent", () => {
  it('runs calls on the world and answers with their results', () => {
    const { answer, World, hostRequests, runtime } = createServedWorld();
    const records = [createPoiRecord({ myId: 1 }), createPoiRecord({ myId: 2, latitude: 47.28 })];
    expect(answer({ channel, kind: 'connect' })).toEqual({
      channel,
      kind: 'ready',
      session: 'session-1',
    });
    // `args` is the argument list, so the array of records is wrapped once more: it is the single
    // argument of the load.
    expect(answer(call(1, 'World.loadPoisFromJsonData', [records]))).toEqual({
      channel,
      kind: 'result',
      id: 1,
      value: undefined,
    });
    expect(World.markerList.map((marker) => marker.poiData.myId)).toEqual([1, 2]);
    // The load accounts for this one request; the `connect` before it sent none to the host.
    expect(hostRequests).toEqual(['architectsdk://aRequestWithParameters?loaded_pois=undefined']);
    const distance = answer(call(2, 'World.getMaxDistance', []));
    expect(distance).toEqual({ channel, kind: 'result', id: 2, value: World.getMaxDistance() });
    expect(answer(call(3, 'PoiRadar.setMaxDistance', [900]))).toMatchObject({ kind: 'result' });
    expect(runtime.radar.maxDistance).toBe(900);
    expect(answer(call(4, 'World.removeMarker', []))).toMatchObject({ kind: 'result', id: 4 });
    expect(World.markerList).toEqual([]);
  });

  // Each row holds the message, the id the answer must repeat, the error's name and a pattern for
  // its text. An id of 1.5 cannot be echoed, so that answer carries null, as does the one to a
  // message without an id.
  it.each([
    [
      call(5, 'World.eval', ['1']),
      5,
      'TypeError',
      /^unknown operation "World.eval": the operations are World\./,
    ],
    [call(6, '__proto__', []), 6, 'TypeError', /^unknown operation "__proto__"/],
    [
      call(7, 'World.removeMarker', [1]),
      7,
      'TypeError',
      /^World.removeMarker takes 0 arguments, not 1$/,
    ],
    [
      call(8, 'World.loadPoisFromJsonData', ['[]']),
      8,
      'TypeError',
      /records "\[\]" is not an array$/,
    ],
    [
      call(9, 'World.loadPoisFromJsonData', [[createPoiRecord({ latitude: 'north' })]]),
      9,
      'PoiLoadError',
      /^POI 0 \(myId 17\): latitude "north" is not a number between -90 and 90$/,
    ],
    [call(10, 'PoiRadar.setMaxDistance', [-5]), 10, 'RangeError', /is not a positive number/],
    [call(11, 'PoiRadar.hide', 'no list'), 11, 'TypeError', /^call args is not an array$/],
    [call(1.5, 'PoiRadar.hide', []), null, 'TypeError', /^call id is not a whole number$/],
    [call(12, 42, []), 12, 'TypeError', /^call operation is not a text$/],
    [{ channel, kind: 'eval', code: 'alert(1)' }, null, 'TypeError', /^message kind "eval" is not/],
  ])('answers %j with an error', (data, id, name, message) => {
    const { answer, World } = createServedWorld();
    const answered = answer(data);
    expect(answered).toMatchObject({ channel, kind: 'error', id, name });
    // The check of `kind` narrows the union to the answer that has a message. The empty text used
    // otherwise matches none of the patterns, so a wrong kind fails here too.
    expect(answered?.kind === 'error' ? answered.message : '').toMatch(message);
    expect(World.initialized).toBe(false);
  });

  // Null means that `serveParentFrame` posts nothing back, whereas an error would answer a message
  // meant for another listener.
  it.each([null, 'text', [channel], { kind: 'call' }, { channel: 'other', kind: 'call' }])(
    'leaves %j to whoever else listens',
    (data) => {
      expect(createServedWorld().answer(data)).toBeNull();
    },
  );
});
