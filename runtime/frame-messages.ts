/**
 * The messages between the page in a frame and the parent window that hosts it. The page posts
 * its host requests and its answers; the parent posts calls of the host's operations. Every
 * message is plain data tagged with `channel`, so other traffic on the same windows is told
 * apart, and every message read from outside is checked before anything acts on it (see
 * frame-message-reading.ts).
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
