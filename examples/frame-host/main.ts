/**
 * A web app that embeds the POI view in a frame on another origin and hosts it through the frame
 * channel: it loads places, calls the operations and lists the requests the view sends. By default
 * the view comes from the other loopback name of this server (localhost and 127.0.0.1 are two
 * origins); `?frame=<page URL>` names another page.
 */
import { findPoi } from '../../host/find-poi.ts';
import { connectFrame, type FrameConnection } from '../../host/frame-connection.ts';
import type { HostRequest } from '../../host/host-request.ts';

interface ReceivedRequest {
  readonly url: string;
  readonly request: HostRequest | null;
  /** The record a detail request names, from the last load. */
  readonly title: string | undefined;
}

declare global {
  /** For automation: the connection, every request received so far, and a load by the page. */
  var frameHost:
    | {
        connection: FrameConnection;
        requests: ReceivedRequest[];
        load: (records: object[]) => Promise<void>;
      }
    | undefined;
}

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the debug page has no #${id}`);
  return found;
}

function frameUrl(): URL {
  const named = new URLSearchParams(location.search).get('frame');
  const url = new URL(named ?? '../../page/index.html', location.href);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`frame ${url.href} is not an http or https page`);
  }
  if (named === null) {
    url.hostname = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  }
  url.searchParams.set('host', 'parent');
  url.searchParams.set('parentOrigin', location.origin);
  if (!url.searchParams.has('panel')) url.searchParams.set('panel', 'closed');
  return url;
}

const url = frameUrl();
const iframe = element('view') as HTMLIFrameElement;
const outcome = element('outcome');
const list = element('requests');
element('origins').textContent = `this page: ${location.origin} · the view: ${url.origin}`;

const connection = connectFrame(iframe, url.origin);
const requests: ReceivedRequest[] = [];
let records: object[] = [];

/** Loads `list` in the view; its records are the ones detail requests are looked up in. */
async function load(list: object[]): Promise<void> {
  // Set first: the load's own requests arrive before its answer.
  records = list;
  await connection.World.loadPoisFromJsonData(list);
}
globalThis.frameHost = { connection, requests, load };
iframe.src = url.href;

function show(state: 'ok' | 'error', text: string): void {
  outcome.dataset.state = state;
  outcome.textContent = text;
}

async function run(label: string, action: () => Promise<string>): Promise<void> {
  try {
    show('ok', `${label}: ${await action()}`);
  } catch (error) {
    show('error', `${label}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

connection.addEventListener('hostrequest', (event) => {
  const { request } = event;
  const title =
    request?.kind === 'detail'
      ? (findPoi(records, request.myId) as { title?: string } | undefined)?.title
      : undefined;
  requests.push({ url: event.url, request, title });
  const item = document.createElement('li');
  item.textContent = title === undefined ? event.url : `${event.url} (${title})`;
  list.append(item);
});

element('load').addEventListener('click', () => {
  void run('load', async () => {
    const response = await fetch(new URL('../../emulation/samples/places.json', location.href));
    const loaded = (await response.json()) as object[];
    await load(loaded);
    return `${String(loaded.length)} places`;
  });
});
element('remove').addEventListener('click', () => {
  void run('removeMarker', async () => {
    await connection.World.removeMarker();
    return 'done';
  });
});
element('max').addEventListener('click', () => {
  void run('getMaxDistance', async () => {
    const metres = await connection.World.getMaxDistance();
    return metres === undefined ? 'no distance known' : `${metres.toFixed(1)} m`;
  });
});
element('radar-hide').addEventListener('click', () => {
  void run('PoiRadar.hide', async () => {
    await connection.PoiRadar.hide();
    return 'done';
  });
});
element('radar-show').addEventListener('click', () => {
  void run('PoiRadar.show', async () => {
    await connection.PoiRadar.show();
    return 'done';
  });
});
void connection.ready.then(() => {
  show('ok', 'the view is ready');
});
