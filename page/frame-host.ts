import {
  checkHostArguments,
  checkHostOperation,
  type HostOperation,
} from '../bridge/host-operations.ts';
import { frameChannel, type MessageTarget, type PageMessage } from '../runtime/frame-messages.ts';
import { readParentMessage } from '../runtime/frame-message-reading.ts';
import type { World } from '../world/multiplepois.ts';
import type { PoiRadar } from '../world/radar.ts';

/** The page's controllers, looked up at each call: they exist once the world code has run. */
export interface OperationTargets {
  readonly World: World | undefined;
  readonly PoiRadar: PoiRadar | undefined;
}

/**
 * Calls one of the host's operations on the page. Operations are picked from a fixed table,
 * never looked up by a name from outside, so a caller reaches these seven functions and nothing
 * else on the page's objects.
 */
export function callHostOperation(
  targets: OperationTargets,
  operation: HostOperation,
  args: readonly unknown[],
): number | undefined {
  checkHostArguments(operation, args);
  const world = (): World => {
    if (targets.World === undefined) throw new Error('World is not on the page yet');
    return targets.World;
  };
  const radar = (): PoiRadar => {
    if (targets.PoiRadar === undefined) throw new Error('PoiRadar is not on the page yet');
    return targets.PoiRadar;
  };
  switch (operation) {
    case 'World.loadPoisFromJsonData':
      world().loadPoisFromJsonData(args[0]);
      return undefined;
    case 'World.removeMarker':
      world().removeMarker();
      return undefined;
    case 'World.getMaxDistance':
      return world().getMaxDistance();
    case 'PoiRadar.show':
      radar().show();
      return undefined;
    case 'PoiRadar.hide':
      radar().hide();
      return undefined;
    case 'PoiRadar.updatePosition':
      radar().updatePosition();
      return undefined;
    case 'PoiRadar.setMaxDistance':
      radar().setMaxDistance(args[0] as number | null | undefined);
      return undefined;
  }
}

/**
 * The page's answer to a message its parent posted: `ready` to a `connect`, the result or the
 * error of a call, an error for a broken message of this channel, and null for someone else's.
 * Nothing thrown inside a call escapes; it becomes the error answer.
 */
export function answerParentMessage(
  data: unknown,
  targets: OperationTargets,
  session: string,
): PageMessage | null {
  const reading = readParentMessage(data);
  if (reading.kind === 'foreign') return null;
  if (reading.kind === 'broken') {
    return {
      channel: frameChannel,
      kind: 'error',
      id: reading.id,
      name: 'TypeError',
      message: reading.problem,
    };
  }
  const { message } = reading;
  if (message.kind === 'connect') return { channel: frameChannel, kind: 'ready', session };
  try {
    const value = callHostOperation(targets, checkHostOperation(message.operation), message.args);
    return { channel: frameChannel, kind: 'result', id: message.id, value };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return {
      channel: frameChannel,
      kind: 'error',
      id: message.id,
      name: failure.name,
      message: failure.message,
    };
  }
}

/** What serving a parent needs of the page's window. */
export interface FramedWindow {
  readonly parent: MessageTarget;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Serves the host's operations to the parent window at `origin`, and says `ready` to it. A message
 * is taken only when it comes from that origin and from the parent window itself; any other is
 * ignored and logged. Answers go to `origin` alone. Returns the function that stops serving.
 */
export function serveParentFrame(
  view: FramedWindow,
  origin: string,
  targets: () => OperationTargets,
  log: (message: string) => void,
): () => void {
  // Tells the parent's connection a reloaded page from the one it was talking to. Random values
  // rather than randomUUID, which browsers give only to secure pages.
  const session = Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) =>
    n.toString(36),
  ).join('-');
  const listener = (event: MessageEvent): void => {
    if (event.origin !== origin || event.source !== view.parent) {
      log(
        `ignored a message from ${event.origin || 'an unknown origin'}: only the parent frame at ${origin} may call the page`,
      );
      return;
    }
    const answer = answerParentMessage(event.data, targets(), session);
    if (answer !== null) view.parent.postMessage(answer, origin);
  };
  view.addEventListener('message', listener);
  view.parent.postMessage({ channel: frameChannel, kind: 'ready', session }, origin);
  return () => {
    view.removeEventListener('message', listener);
  };
}
