import { Hono } from 'hono';
import { demoTile } from '../domain/demoMap';
import type { Env } from '../http/context';
import { ApiError } from '../http/errors';

/** Drawn tiles kept for the next request; the oldest drawn goes first. */
const CACHED_TILES = 512;

/** The demo town's map at /tiles/{z}/{x}/{y}.png, drawn here so maps work without internet access. */
export function tileRoutes(): Hono<Env> {
  const cache = new Map<string, Buffer>();
  const app = new Hono<Env>();
  app.get('/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    const max = 2 ** z;
    if (!Number.isInteger(z) || z < 0 || z > 22 || !Number.isInteger(x) || !m || x >= max || Number(m[1]) >= max) {
      throw ApiError.notFound('tile');
    }
    const key = `${z}/${x}/${m[1]}`;
    let tile = cache.get(key);
    if (!tile) {
      tile = demoTile(z, x, Number(m[1]));
      if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value ?? '');
      cache.set(key, tile);
    }
    return c.body(new Uint8Array(tile), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
  });
  return app;
}
