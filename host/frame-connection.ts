import {
  checkHostArguments,
  checkHostOperation,
  type HostOperation,
  type HostOperationArguments,
  type HostOperationResults,
} from '../bridge/host-operations.ts';
import { checkOrigin, frameChannel, type PageMessage } from '../runtime/frame-messages.ts';
import { readPageMessage } from '../runtime/frame-message-reading.ts';
import { parseHostRequest, type HostRequest } from './host-request.ts';

/** `World`'s operations, called across the frame. */
export interface FrameWorld {
  loadPoisFromJsonData(records: readonly object[]): Promise<void>;
  removeMarker(): Promise<void>;
  getMaxDistance(): Promise<number | undefined>;
}

/** `PoiRadar`'s operations, called across the frame. */
export interface FrameRadar {
  show(): Promise<void>;
  hide(): Promise<void>;
  updatePosition(): Promise<void>;
  setMaxDistance(metres?: number | null): Promise<void>;
}

/** A host request the page in the frame sent: its URL, and what it asks for (null: unknown). */
export class HostRequestEvent extends Event {
  constructor(
    readonly url: string,
    readonly request: HostRequest | null,
  ) {
    super('hostrequest');
  }
}

/** The page in a frame, seen from the window that embeds it. */
export interface FrameConnection extends EventTarget {
  readonly World: FrameWorld;
  readonly PoiRadar: FrameRadar;
  /** Settles once the page serves calls; calls made before wait for it. */
  readonly ready: Promise<void>;
  /**
   * Calls an operation by its full name; resolves with its result, rejects with the page's own
   * error (its `name` and `message`, e.g. a `PoiLoadError` naming the record and field).
   */
  call<K extends HostOperation>(
    operation: K,
    ...args: HostOperationArguments[K]
  ): Promise<HostOperationResults[K]>;
  /** Stops listening; calls still open are rejected. */
  close(): void;
  addEventListener(
    type: 'hostrequest',
    listener: (event: HostRequestEvent) => void,
    options?: AddEventListenerOptions | boolean,
  ): void;
  addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void;
}

/** What the connection needs of an `<iframe>`. */
export interface FrameElement {
  readonly contentWindow: Pick<Window, 'postMessage'> | null;
  /** Null while the frame shows a page of another origin. */
  readonly contentDocument: unknown;
  readonly ownerDocument: {
    readonly defaultView: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  };
}

interface OpenCall {
  readonly resolve: (value: number | undefined) => void;
  readonly reject: (error: Error) => void;
  readonly message: {
    channel: typeof frameChannel;
    kind: 'call';
    id: number;
    operation: string;
    args: readonly unknown[];
  };
  /** The page session the call was posted to; null while it waits for the page. */
  session: string | null;
}

class Connection extends EventTarget implements FrameConnection {
  readonly World: FrameWorld;
  readonly PoiRadar: FrameRadar;
  readonly ready: Promise<void>;
  readonly #open = new Map<number, OpenCall>();
  #session: string | null = null;
  #nextId = 1;
  #closed = false;
  readonly #markReady: () => void;
  readonly #listener = (event: MessageEvent): void => {
    // Only the page in this frame, at the origin the host named, is heard.
    if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const message = readPageMessage(event.data);
    if (message !== null) this.#receive(message);
  };

  constructor(
    private readonly frame: FrameElement,
    private readonly origin: string,
  ) {
    super();
    let markReady = (): void => undefined;
    this.ready = new Promise((resolve) => {
      markReady = resolve;
    });
    this.#markReady = markReady;
    this.World = {
      loadPoisFromJsonData: (records) => this.call('World.loadPoisFromJsonData', records),
      removeMarker: () => this.call('World.removeMarker'),
      getMaxDistance: () => this.call('World.getMaxDistance'),
    };
    this.PoiRadar = {
      show: () => this.call('PoiRadar.show'),
      hide: () => this.call('PoiRadar.hide'),
      updatePosition: () => this.call('PoiRadar.updatePosition'),
      setMaxDistance: (...metres) => this.call('PoiRadar.setMaxDistance', ...metres),
    };
    this.#window().addEventListener('message', this.#listener);
    // The page says ready when it starts; one that started before this connection says it again
    // when asked. A frame whose document this window can read has no page of another origin yet.
    if (frame.contentDocument === null) this.#post({ channel: frameChannel, kind: 'connect' });
  }

  call<K extends HostOperation>(
    operation: K,
    ...args: HostOperationArguments[K]
  ): Promise<HostOperationResults[K]> {
    return new Promise<number | undefined>((resolve, reject) => {
      if (this.#closed) throw new Error('the frame connection is closed');
      const checked = checkHostOperation(operation);
      checkHostArguments(checked, args);
      const id = this.#nextId++;
      const message = {
        channel: frameChannel,
        kind: 'call',
        id,
        operation: checked,
        args,
      } as const;
      const call: OpenCall = { resolve, reject, message, session: null };
      this.#open.set(id, call);
      if (this.#session !== null) this.#send(call);
    }) as Promise<HostOperationResults[K]>;
  }

  override addEventListener(
    type: string,
    listener: ((event: HostRequestEvent) => void) | EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    super.addEventListener(type, listener as EventListenerOrEventListenerObject | null, options);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#window().removeEventListener('message', this.#listener);
    this.#rejectAll(() => true, 'the frame connection was closed before the page answered');
  }

  #receive(message: PageMessage): void {
    switch (message.kind) {
      case 'ready':
        if (message.session === this.#session) return;
        // A page loaded anew never answers what was posted to the one before it.
        this.#rejectAll(
          (call) => call.session !== null,
          'the page in the frame was loaded anew before it answered',
        );
        this.#session = message.session;
        for (const call of this.#open.values()) this.#send(call);
        this.#markReady();
        return;
      case 'hostRequest':
        this.dispatchEvent(new HostRequestEvent(message.url, parseHostRequest(message.url)));
        return;
      case 'result':
        this.#settle(message.id)?.resolve(message.value);
        return;
      case 'error': {
        if (message.id === null) return;
        const error = new Error(message.message);
        error.name = message.name;
        this.#settle(message.id)?.reject(error);
        return;
      }
    }
  }

  #settle(id: number): OpenCall | undefined {
    const call = this.#open.get(id);
    this.#open.delete(id);
    return call;
  }

  #send(call: OpenCall): void {
    call.session = this.#session;
    try {
      this.#post(call.message);
    } catch (error) {
      // Records the page could never receive (a function inside, say) fail here, not in the page.
      this.#open.delete(call.message.id);
      call.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #rejectAll(which: (call: OpenCall) => boolean, reason: string): void {
    for (const [id, call] of this.#open) {
      if (!which(call)) continue;
      this.#open.delete(id);
      call.reject(new Error(reason));
    }
  }

  #post(message: unknown): void {
    this.frame.contentWindow?.postMessage(message, this.origin);
  }

  #window(): Pick<Window, 'addEventListener' | 'removeEventListener'> {
    const view = this.frame.ownerDocument.defaultView;
    if (view === null) throw new Error('the frame is in a document without a window');
    return view;
  }
}

/**
 * Connects to the POI view shown in `iframe`, whose page was opened with `host=parent` and
 * `parentOrigin` set to this window's origin; `origin` is the page's own. Operations become
 * promises; host requests arrive as `hostrequest` events.
 * @example
 * const view = connectFrame(iframe, 'https://view.example.com');
 * view.addEventListener('hostrequest', (event) => { if (event.request?.kind === 'detail') show(event.request.myId); });
 * await view.World.loadPoisFromJsonData(records);
 */
export function connectFrame(iframe: FrameElement, origin: string): FrameConnection {
  const element: unknown = iframe;
  if (
    typeof element !== 'object' ||
    element === null ||
    !('contentWindow' in element) ||
    !('contentDocument' in element) ||
    !('ownerDocument' in element)
  ) {
    throw new TypeError('connectFrame needs an <iframe> element');
  }
  return new Connection(iframe, checkOrigin(origin));
}
