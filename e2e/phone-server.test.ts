/**
 * `npm start -- --phone`: the dev server over HTTPS with a self-signed certificate, on every
 * interface. Only loopback is contacted here; the LAN addresses it prints are read, not opened.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:https';
import { connect } from 'node:net';
import { join } from 'node:path';
import { TLSSocket } from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';

/**
 * Resolved from this test's own directory, so the working directory of the test run does not
 * matter.
 */
const script = join(import.meta.dirname, '..', 'scripts', 'start.mjs');

/**
 * The output is a function because the text keeps growing: each call returns what has arrived so
 * far.
 */
interface Started {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly exit: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Holds the child started last, so that the cleanup can reach it even when a test fails halfway.
 * Each test starts one.
 */
let running: ChildProcess | undefined;

afterEach(() => {
  // Both fields are null while the child is still running. SIGKILL cannot be handled or ignored by
  // the child, so a server that hangs does not outlive its test.
  if (running?.exitCode === null && running.signalCode === null) running.kill('SIGKILL');
  running = undefined;
});

function start(args: string[]): Started {
  // Runs the script with the same Node binary as the tests. Both output streams are piped into one
  // string, so a pattern can match normal output and error messages alike.
  const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  running = child;
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The listener is attached right after the spawn, so a child that exits early is not missed by a
  // test that awaits this later. The code is null when a signal ended the process.
  const exit = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.on('exit', (code, signal) => {
      resolve({ code, signal });
    });
  });
  return { child, output: () => output, exit };
}

/**
 * Looks at the output every 50 ms. The pattern is tried before the exit check, so text printed
 * just before the end still counts. There is no time limit of its own, so the limit of the running
 * test applies.
 */
async function waitFor(started: Started, pattern: RegExp): Promise<RegExpExecArray> {
  for (;;) {
    const match = pattern.exec(started.output());
    if (match !== null) return match;
    if (started.child.exitCode !== null) throw new Error(`exited early:\n${started.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A GET over HTTPS that accepts the self-signed certificate and reports who it names. */
function fetchInsecure(url: string): Promise<{ status: number; body: string; subject: string }> {
  return new Promise((resolve, reject) => {
    const get = request(url, { rejectUnauthorized: false }, (response) => {
      const { socket } = response;
      if (!(socket instanceof TLSSocket)) {
        reject(new Error(`${url} was not served over TLS`));
        return;
      }
      // The certificate is read as the response begins, while the socket is still connected. It is
      // no longer available once the connection has been destroyed.
      const certificate = socket.getPeerCertificate();
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => {
        resolve({
          status: response.statusCode ?? 0,
          body,
          subject: String(certificate.subject.CN),
        });
      });
    });
    get.on('error', reject);
    get.end();
  });
}

/**
 * Any connection error counts as a refusal. A connection that succeeds is closed at once, so that
 * it does not stay open on either side.
 */
function refusesConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => {
      resolve(true);
    });
  });
}

describe('npm start -- --phone', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'serves the page in device mode over HTTPS, prints where to open it, and stops on %s',
    async (signal) => {
      // Port 0 lets the system pick a free port, so the tests do not collide with a server already
      // running. The real port is known only from the printed address.
      const started = start(['--phone', '--port=0']);
      // The lookbehind keeps the label out of the match, which leaves just the address. Without a
      // match waitFor does not return, so the empty default serves the types.
      const [local = ''] = await waitFor(started, /(?<=On this computer: )https:\/\/\S+/);
      await waitFor(started, /Press Ctrl\+C to stop/);
      const url = new URL(local);
      expect(url.hostname).toBe('127.0.0.1');
      expect(url.pathname).toBe('/page/index.html');
      expect(url.searchParams.get('mode')).toBe('device');
      expect(url.searchParams.get('pois')).toBe('../emulation/samples/places.json');
      // Every LAN address printed is the same page on the same port; a QR code follows the list.
      const lan = [...started.output().matchAll(/^ {2}(https:\/\/\S+)$/gm)].map(
        (match) => new URL(match[1] ?? ''),
      );
      for (const address of lan) {
        expect(address.port + address.pathname + address.search).toBe(
          url.port + url.pathname + url.search,
        );
      }
      // A machine without a network has no such addresses, and then no QR code is expected.
      if (lan.length > 0) expect(started.output()).toMatch(/[▀▄█]{20,}/);

      const page = await fetchInsecure(url.href);
      expect(page.status).toBe(200);
      expect(page.body).toContain('<title>Places around you</title>');
      expect(page.subject).toBe('poi-ar-view development server');
      // The path starts with a slash, so it replaces the path and query of the page address and
      // keeps its host and port.
      const places = await fetchInsecure(new URL('/emulation/samples/places.json', url).href);
      expect(places.status).toBe(200);
      expect(JSON.parse(places.body)).toEqual(
        expect.arrayContaining([expect.objectContaining({ title: 'Arena di Verona' })]),
      );

      started.child.kill(signal);
      // Code 0 with no signal means the server caught the signal and ended by itself. A process
      // killed by it would report a null code and the signal's name.
      expect(await started.exit).toEqual({ code: 0, signal: null });
      expect(await refusesConnections(Number(url.port))).toBe(true);
    },
  );

  it('gives a phone that opens the address the page in device mode, with the sample places', async () => {
    const started = start(['--phone', '--port=0']);
    const [local = ''] = await waitFor(started, /(?<=On this computer: )https:\/\/\S+/);
    // These Chromium switches supply an artificial camera picture and answer the permission
    // prompt, so the test needs no camera and no person.
    const browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        ignoreHTTPSErrors: true,
        geolocation: { latitude: 45.4385, longitude: 10.9924, accuracy: 5 },
        permissions: ['geolocation', 'camera', 'accelerometer', 'gyroscope', 'magnetometer'],
      });
      const page = await context.newPage();
      await page.goto(local);
      // The world loads the sample places and says so to the host while the camera starts: with
      // the loaded request, or with the distance warning when the position came first (one
      // sample place lies beyond 50 km).
      const endOfLoad = [
        'architectsdk://aRequestWithParameters?loaded_pois=undefined',
        'architectsdk://aRequestWithParameters?messagePoiDistance=true',
      ];
      // Both conditions must hold in the same check, since the load and the camera start run side
      // by side and either may be first.
      await page.waitForFunction(
        (requests) =>
          globalThis.arView?.hostRequests.some((request) => requests.includes(request)) === true &&
          globalThis.arView.camera.state !== 'off',
        endOfLoad,
      );
      // Camera and geolocation are available to a page in a secure context only, which is why the
      // server's HTTPS matters on a phone.
      const view = await page.evaluate(() => ({
        secure: globalThis.isSecureContext,
        mode: globalThis.arView?.mode,
        camera: globalThis.arView?.camera.state,
      }));
      expect(view).toEqual({ secure: true, mode: 'device', camera: 'playing' });
    } finally {
      await browser.close();
    }
  });

  // A misspelt option, a port above 65535 and a port that is not a number: each ends with code 2,
  // the option quoted as typed, and the usage line.
  it.each([
    { args: ['--phon'], message: /unknown or bad option "--phon"/ },
    { args: ['--phone', '--port=70000'], message: /unknown or bad option "--port=70000"/ },
    { args: ['--port=abc'], message: /unknown or bad option "--port=abc"/ },
  ])('refuses $args by name', async ({ args, message }) => {
    const started = start(args);
    expect(await started.exit).toEqual({ code: 2, signal: null });
    expect(started.output()).toMatch(message);
    expect(started.output()).toMatch(/usage: npm start/);
  });
});
