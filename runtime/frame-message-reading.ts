/**
 * Reading the messages that come in from the other window, checked before anything acts on them.
 * The parent's are read only by a page in a frame, whose frame host is loaded on demand; the
 * page's only by the host kit: neither is part of what the page loads before it runs.
 */
import { frameChannel, type PageMessage, type ParentMessage } from './frame-messages.ts';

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
