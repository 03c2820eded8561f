import zlib from 'node:zlib';
import { Hono } from 'hono';
import type { Env } from '../http/context';
import { ApiError } from '../http/errors';

const SIZE = 256;
const GRID = 32;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain light tile with a faint grid, so maps draw without internet access. */
export function plainTile(): Buffer {
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y += 1) {
    const row = y * (SIZE * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      const line = x % GRID === 0 || y % GRID === 0;
      const [r, g, b] = line ? [222, 226, 228] : [242, 243, 240];
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function tileRoutes(): Hono<Env> {
  const tile = plainTile();
  const app = new Hono<Env>();
  app.get('/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    const max = 2 ** z;
    if (!Number.isInteger(z) || z < 0 || z > 22 || !Number.isInteger(x) || !m || x >= max || Number(m[1]) >= max) {
      throw ApiError.notFound('tile');
    }
    return c.body(new Uint8Array(tile), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
  });
  return app;
}
