import zlib from 'node:zlib';
import { metresToDegrees } from './geo';
import { BLOCK_EW_M, BLOCK_NS_M, BOUND_M, CENTRE } from './routeGen';

/**
 * Offline map tiles of the demo town: the street grid the demo drives follow, main roads every fifth
 * street, and their names once the map is close enough to read them. Drawn in Web Mercator, 256
 * pixels a tile, as a plain RGB PNG.
 */

export const TILE_SIZE = 256;
type Rgb = readonly [number, number, number];

const LAND: Rgb = [242, 239, 233];
const TOWN: Rgb = [236, 232, 226];
const CASING: Rgb = [214, 209, 201];
const STREET: Rgb = [255, 255, 255];
const MAIN: Rgb = [252, 232, 178];
const LABEL: Rgb = [70, 70, 70];

/** Streets reach a little past the area the drives keep to. */
const STREETS = Math.floor(BOUND_M / Math.min(BLOCK_EW_M, BLOCK_NS_M)) + 2;
const MAIN_EVERY = 5;
const LABEL_ZOOM = 15;
const STREET_ZOOM = 12;
/** Along a named street, its name every so many metres. */
const LABEL_SPACING_M = 5 * BLOCK_EW_M;

/** Names of the main roads running east–west (south to north) and north–south (west to east). */
const EAST_WEST = [
  'HILL STREET',
  'SCHOOL ROAD',
  'HOSPITAL ROAD',
  'STATION ROAD',
  'CENTRAL AVENUE',
  'PARK LANE',
  'UNION AVENUE',
  'CHURCH STREET',
  'MARKET STREET',
];
const NORTH_SOUTH = [
  'FIRST STREET',
  'SECOND STREET',
  'THIRD STREET',
  'FOURTH STREET',
  'FIFTH STREET',
  'SIXTH STREET',
  'SEVENTH STREET',
  'EIGHTH STREET',
  'NINTH STREET',
];

/** A 5 × 7 capital font: each glyph is seven rows of five bits, the leftmost bit first. */
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};
const GLYPH_W = 5;
const GLYPH_H = 7;
const ADVANCE = GLYPH_W + 1;

/** World pixel position of a point at a zoom level (the whole world is 256 × 2^z pixels wide). */
export function worldPixel(lat: number, lon: number, z: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** z;
  const latR = (lat * Math.PI) / 180;
  return {
    x: ((lon + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(latR) + 1 / Math.cos(latR)) / Math.PI) / 2) * size,
  };
}

/** World pixel position of a point given in metres east and north of the town centre. */
function townPixel(eastM: number, northM: number, z: number): { x: number; y: number } {
  const [dLat, dLon] = metresToDegrees(CENTRE.lat, northM, eastM);
  return worldPixel(CENTRE.lat + dLat, CENTRE.lon + dLon, z);
}

class Canvas {
  readonly rgb = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);

  constructor(
    private readonly originX: number,
    private readonly originY: number,
    fill: Rgb,
  ) {
    this.rect(originX, originY, originX + TILE_SIZE, originY + TILE_SIZE, fill);
  }

  /** Fills a rectangle given in world pixels, clipped to the tile. */
  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    const left = Math.max(0, Math.round(x0 - this.originX));
    const right = Math.min(TILE_SIZE, Math.round(x1 - this.originX));
    const top = Math.max(0, Math.round(y0 - this.originY));
    const bottom = Math.min(TILE_SIZE, Math.round(y1 - this.originY));
    if (right <= left || bottom <= top) return;
    const [r, g, b] = colour;
    for (let x = left; x < right; x += 1) {
      const o = (top * TILE_SIZE + x) * 3;
      this.rgb[o] = r;
      this.rgb[o + 1] = g;
      this.rgb[o + 2] = b;
    }
    // Every further row of the rectangle is a copy of its first.
    const start = (top * TILE_SIZE + left) * 3;
    const end = (top * TILE_SIZE + right) * 3;
    for (let y = top + 1; y < bottom; y += 1) this.rgb.copy(this.rgb, (y * TILE_SIZE + left) * 3, start, end);
  }

  /** Writes text centred on a world pixel, along the x axis or turned to read bottom to top. */
  text(label: string, cx: number, cy: number, scale: number, vertical: boolean): void {
    const length = (label.length * ADVANCE - 1) * scale;
    const height = GLYPH_H * scale;
    if (
      Math.abs(cx - this.originX - TILE_SIZE / 2) > TILE_SIZE / 2 + length ||
      Math.abs(cy - this.originY - TILE_SIZE / 2) > TILE_SIZE / 2 + length
    )
      return;
    [...label].forEach((ch, i) => {
      const rows = GLYPHS[ch] ?? GLYPHS[' '];
      for (let row = 0; row < GLYPH_H; row += 1) {
        for (let col = 0; col < GLYPH_W; col += 1) {
          if (!(rows[row] & (1 << (GLYPH_W - 1 - col)))) continue;
          // Position along the text and across it, from the text's top left corner.
          const along = (i * ADVANCE + col) * scale - length / 2;
          const across = row * scale - height / 2;
          const [px, py] = vertical ? [cx + across, cy - along - scale] : [cx + along, cy + across];
          this.rect(px, py, px + scale, py + scale, LABEL);
        }
      }
    });
  }
}

function streetWidth(z: number, main: boolean): number {
  if (z < 14) return main ? 2 : 1;
  const base = 2 ** (z - 14) * 2.5;
  return Math.min(main ? 16 : 12, main ? base * 1.5 : base);
}

/** The streets of one direction: position in metres from the centre, and the name of a main road. */
function streets(block: number, names: readonly string[]): { m: number; main: boolean; name?: string }[] {
  const out = [];
  for (let k = -STREETS; k <= STREETS; k += 1) {
    const main = k % MAIN_EVERY === 0;
    const index = k / MAIN_EVERY + (names.length - 1) / 2;
    out.push({ m: k * block, main, name: main ? names[index] : undefined });
  }
  return out;
}

/** One tile of the demo map as a PNG. */
export function demoTile(z: number, tx: number, ty: number): Buffer {
  const originX = tx * TILE_SIZE;
  const originY = ty * TILE_SIZE;
  const extent = STREETS * Math.max(BLOCK_EW_M, BLOCK_NS_M);
  const nw = townPixel(-extent, extent, z);
  const se = townPixel(extent, -extent, z);
  const canvas = new Canvas(originX, originY, LAND);
  const touchesTown = se.x >= originX && nw.x <= originX + TILE_SIZE && se.y >= originY && nw.y <= originY + TILE_SIZE;
  if (touchesTown) {
    canvas.rect(nw.x, nw.y, se.x, se.y, TOWN);
    if (z >= STREET_ZOOM) drawStreets(canvas, z, nw, se);
  }
  return png(canvas.rgb);
}

function drawStreets(canvas: Canvas, z: number, nw: { x: number; y: number }, se: { x: number; y: number }): void {
  const eastWest = streets(BLOCK_NS_M, EAST_WEST);
  const northSouth = streets(BLOCK_EW_M, NORTH_SOUTH);
  // Ordinary streets first, main roads over them; each with its casing under it.
  for (const pass of [false, true]) {
    for (const s of eastWest.filter((e) => e.main === pass)) {
      const y = townPixel(0, s.m, z).y;
      const w = streetWidth(z, s.main);
      if (z >= 14) canvas.rect(nw.x, y - w / 2 - 1, se.x, y + w / 2 + 1, CASING);
      canvas.rect(nw.x, y - w / 2, se.x, y + w / 2, s.main ? MAIN : STREET);
    }
    for (const s of northSouth.filter((e) => e.main === pass)) {
      const x = townPixel(s.m, 0, z).x;
      const w = streetWidth(z, s.main);
      if (z >= 14) canvas.rect(x - w / 2 - 1, nw.y, x + w / 2 + 1, se.y, CASING);
      canvas.rect(x - w / 2, nw.y, x + w / 2, se.y, s.main ? MAIN : STREET);
    }
  }
  if (z < LABEL_ZOOM) return;
  const scale = z >= 17 ? 2 : 1;
  const extent = STREETS * Math.max(BLOCK_EW_M, BLOCK_NS_M);
  // Names sit halfway between two crossings, so they never run over a crossing street.
  for (let along = -extent + LABEL_SPACING_M / 2; along < extent; along += LABEL_SPACING_M) {
    for (const s of eastWest)
      if (s.name) canvas.text(s.name, townPixel(along + BLOCK_EW_M / 2, s.m, z).x, townPixel(0, s.m, z).y, scale, false);
    for (const s of northSouth)
      if (s.name) canvas.text(s.name, townPixel(s.m, 0, z).x, townPixel(0, along + BLOCK_NS_M / 2, z).y, scale, true);
  }
}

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

function png(rgb: Buffer): Buffer {
  const stride = TILE_SIZE * 3;
  const raw = Buffer.alloc((stride + 1) * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y += 1) rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
