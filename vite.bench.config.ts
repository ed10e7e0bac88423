import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, 'bench');

/**
 * The benchmark pages that are not part of the site (the peer's view, the bare load floor and the
 * peer's orientation controls for the steadiness runs),
 * built apart from it into dist-bench/ so nothing of them ever reaches dist/.
 */
export default defineConfig({
  root,
  base: './',
  publicDir: false,
  build: {
    outDir: resolve(import.meta.dirname, 'dist-bench'),
    emptyOutDir: true,
    assetsDir: 'build',
    target: 'es2022',
    rolldownOptions: {
      input: {
        peer: resolve(root, 'peer/index.html'),
        floor: resolve(root, 'floor/index.html'),
        'steadiness-peer': resolve(root, 'steadiness/peer.html'),
      },
    },
  },
  logLevel: 'warn',
});
