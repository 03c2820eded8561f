import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface RunningStaticServer {
  readonly origin: string;
  stop(): Promise<void>;
}

/** The file under `root` that a request path names, or null when there is none. */
export function resolveFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** Text files go out gzip-compressed to browsers that accept it, as a web host serves them. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf']);

/**
 * Serves a single-page web build from `root` on http://localhost:`port`:
 * files as they are (text gzip-compressed when the browser accepts it), every other
 * path the app's index.html.
 */
export function startStaticServer(root: string, port: number): Promise<RunningStaticServer> {
  const normalRoot = normalize(root);
  // The build does not change while it is served: each file is read and compressed once.
  const bodies = new Map<string, { plain: Buffer; gzip?: Buffer }>();
  const server: Server = createServer((request, response) => {
    const file = resolveFile(normalRoot, request.url ?? '/') ?? join(normalRoot, 'index.html');
    let body = bodies.get(file);
    if (!body) {
      const plain = readFileSync(file);
      body = { plain, gzip: compressible.has(extname(file)) ? gzipSync(plain) : undefined };
      bodies.set(file, body);
    }
    const gzip = body.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) ? body.gzip : undefined;
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : null),
    });
    response.end(gzip ?? body.plain);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        origin: `http://localhost:${port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
