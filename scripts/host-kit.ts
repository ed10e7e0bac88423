import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the host's kit beside the built site: the host module with its type declarations and the
 * examples that use it (compiled by tsc into `module/`), the examples' pages, and the POI record
 * schema. The examples are compiled apart from the site's bundle, so a page of theirs never
 * shares a chunk with the world page.
 */
export function hostKitPlugin(root: string): Plugin {
  let outDir = join(root, 'dist');
  return {
    name: 'host-kit',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle() {
      execFileSync(
        join(root, 'node_modules', '.bin', 'tsc'),
        ['-p', join(root, 'tsconfig.module.json'), '--outDir', join(outDir, 'module')],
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
