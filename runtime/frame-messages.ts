/**
 * The messages between the page in a frame and the parent window that hosts it. The page posts
 * its host requests and its answers; the parent posts calls of the host's operations. Every
 * message is plain data tagged with `channel`, so other traffic on the same windows is told
 * apart, and every message read from outside is checked here before anything acts on it.
 */

/** The tag of every message of this channel. */
export const frameChannel = 'poi-ar-view';

/** A window messages can be posted to, at one origin. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** Page to parent. */
export type PageMessage =
  /** The page serves calls; `session` changes when the page is loaded anew. */
  | { readonly channel: typeof frameChannel; readonly kind: 'ready'; readonly session: string }
  /** A host request, the same URL text a web view would see as a navigation. */
  | { readonly channel: typeof frameChannel; readonly kind: 'hostRequest'; readonly url: string }
  /** A call ended; `value` is what the operation gave (a number or nothing). */
  | {
      readonly channel: typeof frameChannel;
      readonly kind: 'result';
      readonly id: number;
      readonly value: number | undefined;
    }
  /** A call was refused or failed; `id` is null when the call was too broken to have one. */
  | {
      readonly channel: typeof frameChannel;
      readonly kind: 'error';
      readonly id: number | null;
      readonly name: string;
      readonly message: string;
    };

/** Parent to page. */
export type ParentMessage =
  /** Asks the page to say `ready` (again): the parent may have missed the first one. */
  | { readonly channel: typeof frameChannel; readonly kind: 'connect' }
  /** Calls `operation` (e.g. "World.loadPoisFromJsonData") with `args`; answered under `id`. */
  | {
      readonly channel: typeof frameChannel;
      readonly kind: 'call';
      readonly id: number;
      readonly operation: string;
      readonly args: readonly unknown[];
    };

/** What reading a message from the parent gave: a message, a broken one of ours, or someone else's. */
export type ParentMessageReading =
  | { readonly kind: 'message'; readonly message: ParentMessage }
  | { readonly kind: 'broken'; readonly id: number | null; readonly problem: string }
  | { readonly kind: 'foreign' };

function isRecord(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

function isCallId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id);
}

/**
 * Reads what the parent posted. Messages without the channel tag belong to someone else; tagged
 * ones that are not a `connect` or a well-formed `call` are broken, and are answered as such.
 * @example readParentMessage({ channel: 'poi-ar-view', kind: 'call', id: 1, operation: 'PoiRadar.hide', args: [] }).kind; // = 'message'
 */
export function readParentMessage(data: unknown): ParentMessageReading {
  if (!isRecord(data) || data.channel !== frameChannel) return { kind: 'foreign' };
  if (data.kind === 'connect')
    return { kind: 'message', message: { channel: frameChannel, kind: 'connect' } };
  if (data.kind !== 'call') {
    return {
      kind: 'broken',
      id: null,
      problem: `message kind ${shownKind(data.kind)} is not "connect" or "call"`,
    };
  }
  const { id, operation, args } = data;
  if (!isCallId(id)) return { kind: 'broken', id: null, problem: 'call id is not a whole number' };
  if (typeof operation !== 'string') {
    return { kind: 'broken', id, problem: 'call operation is not a text' };
  }
  if (!Array.isArray(args)) return { kind: 'broken', id, problem: 'call args is not an array' };
  const call: ParentMessage = { channel: frameChannel, kind: 'call', id, operation, args };
  return { kind: 'message', message: call };
}

/**
 * Reads what the page posted; null for anything that is not a well-formed page message.
 * @example readPageMessage({ channel: 'poi-ar-view', kind: 'hostRequest', url: 'architectsdk://…' })?.kind; // = 'hostRequest'
 */
export function readPageMessage(data: unknown): PageMessage | null {
  if (!isRecord(data) || data.channel !== frameChannel) return null;
  switch (data.kind) {
    case 'ready':
      return typeof data.session === 'string'
        ? { channel: frameChannel, kind: 'ready', session: data.session }
        : null;
    case 'hostRequest':
      return typeof data.url === 'string'
        ? { channel: frameChannel, kind: 'hostRequest', url: data.url }
        : null;
    case 'result': {
      const { id, value } = data;
      if (!isCallId(id) || (value !== undefined && typeof value !== 'number')) return null;
      return { channel: frameChannel, kind: 'result', id, value };
    }
    case 'error': {
      const { id, name, message } = data;
      if (
        (id !== null && !isCallId(id)) ||
        typeof name !== 'string' ||
        typeof message !== 'string'
      ) {
        return null;
      }
      return { channel: frameChannel, kind: 'error', id, name, message };
    }
    default:
      return null;
  }
}

function shownKind(kind: unknown): string {
  return typeof kind === 'string' ? JSON.stringify(kind.slice(0, 40)) : typeof kind;
}

/** The message that carries one host request to the parent. */
export function hostRequestMessage(url: string): PageMessage {
  return { channel: frameChannel, kind: 'hostRequest', url };
}

/**
 * `text` when it is one origin written as browsers report it in `MessageEvent.origin`: scheme,
 * host and port only, in lower case. "*" and "null" name no one origin and are refused, since a
 * message posted to them could reach any page.
 * @example checkOrigin('https://app.example.com'); // = "https://app.example.com"
 * @example checkOrigin('*'); // throws
 */
export function checkOrigin(text: unknown): string {
  const refusal = `origin ${typeof text === 'string' ? JSON.stringify(text) : String(text)} is not one origin such as "https://app.example.com" (scheme, host and port, nothing else)`;
  if (typeof text !== 'string') throw new TypeError(refusal);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new TypeError(refusal);
  }
  if (url.host === '' || text !== `${url.protocol}//${url.host}`) throw new TypeError(refusal);
  return text;
}
