// A static server on the loopback for both sites: the real site (dist/) at the root, the peer's
// benchmark pages (dist-bench/) under /dist-bench/, and generated POI files under /bench-data/.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** The file `path` names inside `folder`, or null (also when there is no `folder`). */
function fileUnder(folder, path) {
  if (folder === undefined) return null;
  const file = normalize(join(folder, path));
  if (file !== folder && !file.startsWith(folder + sep)) return null;
  if (existsSync(file) && statSync(file).isDirectory()) return join(file, 'index.html');
  return existsSync(file) ? file : null;
}

/**
 * Serves `site` at the root and, when given, `benchSite` under /dist-bench/ and `data` (a map from
 * file name to JSON text) under /bench-data/. Resolves with the origin, e.g.
 * "http://127.0.0.1:41234", and a `close()`.
 */
export function startServer({ site, benchSite, data = new Map() }) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path.startsWith('/bench-data/')) {
      const text = data.get(path.slice('/bench-data/'.length));
      if (text === undefined) response.writeHead(404).end();
      else response.writeHead(200, { 'content-type': types['.json'] }).end(text);
      return;
    }
    const file = path.startsWith('/dist-bench/')
      ? fileUnder(benchSite, path.slice('/dist-bench'.length))
      : fileUnder(site, path);
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${String(port)}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
