import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

/**
 * Puts the host's kit beside the built site: the host module (`module/host.js`) and the frame
 * host example's script, bundled with what they import so the package needs nothing installed
 * beside it; their type declarations (`module/types/`); the examples' pages; and the POI record
 * schema. The kit is built apart from the site's bundle, so no page of it shares a chunk with the
 * world page.
 */
export function hostKitPlugin(root: string): Plugin {
  let outDir = join(root, 'dist');
  return {
    name: 'host-kit',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const moduleDir = join(outDir, 'module');
      await build({
        configFile: false,
        root,
        publicDir: false,
        logLevel: 'warn',
        build: {
          outDir: moduleDir,
          emptyOutDir: true,
          target: 'es2022',
          minify: false,
          lib: {
            entry: {
              host: join(root, 'host', 'index.ts'),
              'frame-host-example': join(root, 'examples', 'frame-host', 'main.ts'),
            },
            formats: ['es'],
            fileName: (_format, name) => `${name}.js`,
          },
        },
      });
      execFileSync(
        join(root, 'node_modules', '.bin', 'tsc'),
        ['-p', join(root, 'tsconfig.module.json'), '--outDir', join(moduleDir, 'types')],
        { cwd: root, stdio: 'inherit' },
      );
      copyFileSync(
        join(root, 'host', 'poi-record.schema.json'),
        join(outDir, 'poi-record.schema.json'),
      );
      const examples = join(root, 'examples');
      for (const name of readdirSync(examples)) {
        mkdirSync(join(outDir, 'examples', name), { recursive: true });
        for (const file of readdirSync(join(examples, name))) {
          if (extname(file) === '.html' || extname(file) === '.css') {
            copyFileSync(join(examples, name, file), join(outDir, 'examples', name, file));
          }
        }
      }
    },
  };
}
