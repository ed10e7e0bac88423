import { cpSync, existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = import.meta.dirname;

/** Folders served and shipped as they are: the page resolves "assets/…" against its own URL. */
const staticFolders = [
  { from: 'assets', to: 'page/assets' },
  { from: 'emulation/samples', to: 'emulation/samples' },
];

function staticFoldersPlugin(): Plugin {
  return {
    name: 'static-folders',
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        for (const { from, to } of staticFolders) {
          if (request.url?.startsWith(`/${to}/`)) {
            request.url = `/${from}/` + request.url.slice(to.length + 2);
          }
        }
        next();
      });
    },
    writeBundle(options) {
      const out = options.dir ?? join(root, 'dist');
      for (const { from, to } of staticFolders) {
        if (existsSync(join(root, from)))
          cpSync(join(root, from), join(out, to), { recursive: true });
      }
    },
  };
}

/** Every page of the site: the world page and one debug page per feature. */
function pages(): Record<string, string> {
  const input: Record<string, string> = { page: resolve(root, 'page/index.html') };
  const debug = join(root, 'debug');
  if (existsSync(debug)) {
    for (const name of readdirSync(debug)) {
      const html = join(debug, name, 'index.html');
      if (existsSync(html)) input[`debug-${name}`] = html;
    }
  }
  return input;
}

export default defineConfig({
  root,
  publicDir: false,
  plugins: [staticFoldersPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'build',
    target: 'es2022',
    rolldownOptions: { input: pages() },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
