// Serves a built app folder on loopback, with the types the browser needs (wasm, workers) and the
// index page for any path that is not a file.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};
/**
 * Images other than SVG, fonts and audio are left out and go out as they are on disk.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.wasm']);

export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      // A failed stat becomes null, so a missing path is handled like a directory: with no file at
      // /pedidos/12, the answer is index.html with status 200, and the app can read the route
      // itself.
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(base, 'index.html');
      // Looked up after the fallback, so a route without an extension still gets the HTML type of
      // index.html.
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      let body = await readFile(file);
      const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
      // Compressed anew for each request, and only when the browser says it takes gzip.
      if (COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
      res.writeHead(200, headers).end(body);
    } catch (e) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(e));
    }
  });
  // A failed listen rejects the start with the system's error, whose code lets the caller
  // recognise a busy port.
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  // With port 0 the real number is known only once the server listens.
  const { port: actual } = server.address();
  return {
    url: `http://${host}:${actual}`,
    // A browser keeps its connections open; they are cut, or closing would wait for them.
    close: () =>
      new Promise((ok) => {
        // New connections are refused first, then the open ones are cut; the callback runs once
        // none is left.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
