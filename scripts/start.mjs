// `npm start`: the page in the desktop emulation, with the sample places, on Vite's dev server.
// Runs until stopped (Ctrl+C).
import { ensureNodeModules } from './setup.mjs';

ensureNodeModules();
const { createServer } = await import('vite');

const root = new URL('..', import.meta.url).pathname;
const scenario = '/page/index.html?pois=../emulation/samples/places.json';

// Vite moves on to the next free port when 5173 is taken.
const server = await createServer({
  root,
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address !== null ? address.port : 5173;

console.log(`\n  The world page in the desktop emulation, with the sample places of Verona:\n`);
console.log(`  http://127.0.0.1:${port}${scenario}\n`);
console.log(
  '  Drag or use the arrow keys to turn, W/A/S/D to walk; the host panel is on the right.',
);
console.log('  Press Ctrl+C to stop.\n');

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
