// `npm start`: the page in the desktop emulation, with the sample places, on Vite's dev server.
// `npm start -- --phone`: the same site over HTTPS on the local network, for a phone, in device mode.
// `--port=N` picks the port (0: any free one). Runs until stopped (Ctrl+C).
import { existsSync, readdirSync } from 'node:fs';
import { ensureNodeModules } from './setup.mjs';

const usage = 'usage: npm start [-- [--phone] [--port=N]]';

function parseArguments(args) {
  const options = { phone: false, port: 5173, strictPort: false };
  for (const arg of args) {
    const port = /^--port=(\d+)$/.exec(arg);
    if (arg === '--phone') options.phone = true;
    else if (port !== null && Number(port[1]) <= 65535) {
      options.port = Number(port[1]);
      options.strictPort = true;
    } else throw new Error(`unknown or bad option ${JSON.stringify(arg)}; ${usage}`);
  }
  return options;
}

let options;
try {
  options = parseArguments(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}

ensureNodeModules();
const { createServer } = await import('vite');

const root = new URL('..', import.meta.url).pathname;
const places = 'pois=../emulation/samples/places.json';
const debugPages = readdirSync(`${root}debug`).filter((name) =>
  existsSync(`${root}debug/${name}/index.html`),
);
const scenario = `/page/index.html?${places}${options.phone ? '&mode=device' : ''}`;

const plugins = [];
if (options.phone) {
  // A self-signed certificate: phones give the camera, the position and the compass only to
  // secure pages, and a page on a LAN address is secure only over HTTPS.
  const { default: basicSsl } = await import('@vitejs/plugin-basic-ssl');
  plugins.push(basicSsl({ name: 'poi-ar-view development server' }));
}

// Without --port, Vite moves on to the next free port when 5173 is taken.
const server = await createServer({
  root,
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  plugins,
  server: {
    host: options.phone ? '0.0.0.0' : '127.0.0.1',
    port: options.port,
    strictPort: options.strictPort,
  },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address !== null ? address.port : options.port;

if (options.phone) await printPhoneAddresses(server, port);
else {
  console.log(`\n  The world page in the desktop emulation, with the sample places of Verona:\n`);
  console.log(`  http://127.0.0.1:${port}${scenario}\n`);
  console.log(
    '  Drag or use the arrow keys to turn, W/A/S/D to walk; the host panel is on the right.',
  );
  console.log(`\n  A debug page per feature: http://127.0.0.1:${port}/debug/<feature>/ for`);
  console.log(`  ${debugPages.join(', ')} (see docs/rendering.md).\n`);
}
console.log('  Press Ctrl+C to stop.\n');

async function printPhoneAddresses(server, port) {
  const { renderUnicodeCompact } = await import('uqr');
  const network = (server.resolvedUrls?.network ?? []).map((base) => new URL(scenario, base).href);
  console.log('\n  The world page in device mode, with the sample places of Verona, over HTTPS.');
  console.log(`  On this computer: https://127.0.0.1:${port}${scenario}`);
  if (network.length === 0) {
    console.log(
      '\n  No local network address found: connect this computer to the phone’s Wi-Fi.\n',
    );
    return;
  }
  console.log('  On a phone on the same Wi-Fi, scan the code or open:\n');
  for (const url of network) console.log(`  ${url}`);
  console.log(`\n${renderUnicodeCompact(network[0], { border: 2 })}\n`);
  console.log('  The certificate is self-signed: accept the browser’s warning once (see README).');
  console.log('  Anyone on this network can open the site while this runs.');
}

// Vite closes itself on SIGTERM too; a stop asked for is a clean end, so the exit code stays 0.
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  process.exitCode = 0;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
