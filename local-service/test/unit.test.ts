import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { hashPassword, hashPasswordAsync, verifyPassword } from '../src/auth/passwords';
import { issueAccessToken, verifyAccessToken } from '../src/auth/tokens';
import { TILE_SIZE, demoTile, worldPixel } from '../src/domain/demoMap';
import { metresToDegrees } from '../src/domain/geo';
import { judgePoints, summarize, thin, type RawPoint } from '../src/domain/route';
import { BLOCK_EW_M, BLOCK_NS_M, CENTRE, generateRoute } from '../src/domain/routeGen';
import { defaultRules } from '../src/domain/settings';
import { dayRange, localMidnight, localTime } from '../src/domain/time';
import { ApiError } from '../src/http/errors';

const rules = defaultRules();
const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);

function line(n: number, stepS = 15, stepDeg = 0.001, acc = 5): RawPoint[] {
  return Array.from({ length: n }, (_, i) => ({ t: T0 + i * stepS * 1000, lat: -17.8 + i * stepDeg, lon: 31.05, acc }));
}

describe('judging GPS points', () => {
  it('rejects a point that implies an impossible speed and keeps measuring from the last kept point', () => {
    const points = line(20);
    points[10] = { ...points[10], lat: points[10].lat + 0.05 }; // 5.5 km away within 15 s
    const judged = judgePoints(points, rules);
    assert.equal(judged[10].quality, 'REJECTED');
    assert.equal(judged.filter((p) => p.quality === 'REJECTED').length, 1);
    const summary = summarize(judged, rules);
    assert.equal(summary.impossibleJumpCount, 1);
    assert.ok(summary.qualityFlags.includes('IMPOSSIBLE_JUMPS'));
    // The excluded jump adds nothing to the distance: 18 steps of about 111 m around the gap.
    assert.ok(Math.abs(summary.distanceM - 19 * 111) < 40, String(summary.distanceM));
  });

  for (const [acc, expected] of [
    [5, 'ACCEPTED'],
    [30, 'ACCEPTED'],
    [31, 'QUESTIONABLE'],
    [120, 'QUESTIONABLE'],
    [121, 'REJECTED'],
  ] as const) {
    it(`judges a point with ${acc} m accuracy as ${expected}`, () => {
      const points = line(3);
      points[1] = { ...points[1], acc };
      assert.equal(judgePoints(points, rules)[1].quality, expected);
    });
  }

  it('counts gaps longer than the school threshold and scores a clean route 100', () => {
    const clean = summarize(judgePoints(line(40), rules), rules);
    assert.equal(clean.qualityScore, 100);
    assert.equal(clean.gapCount, 0);
    const gappy = line(40).filter((_, i) => i < 10 || i > 20); // 180 s from point 9 to point 21
    const s = summarize(judgePoints(gappy, rules), rules);
    assert.equal(s.gapCount, 1);
    assert.equal(s.longestGapSeconds, 180);
    assert.ok((s.qualityScore ?? 100) < 100);
  });

  it('gives an empty route no score', () => {
    const s = summarize([], rules);
    assert.equal(s.qualityScore, null);
    assert.equal(s.averageAccuracyM, null);
  });
});

describe('thinning', () => {
  it('keeps the ends and every flagged point, and stays within the limit', () => {
    const judged = judgePoints(line(1000, 15, 0.0001), rules).map((p, i) =>
      i % 97 === 5 ? { ...p, quality: 'QUESTIONABLE' as const } : p,
    );
    const shown = thin(judged, 200);
    assert.ok(shown.length <= 200);
    assert.equal(shown[0], judged[0]);
    assert.equal(shown[shown.length - 1], judged[judged.length - 1]);
    assert.equal(
      shown.filter((p) => p.quality === 'QUESTIONABLE').length,
      judged.filter((p) => p.quality === 'QUESTIONABLE').length,
    );
    const times = shown.map((p) => p.t);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
  });
});

describe('generated drives', () => {
  it('are deterministic and grow with the clock: a later reading starts with the earlier points', () => {
    const early = generateRoute(42, T0, T0 + 20 * 60_000, 'gappy', 3600);
    const later = generateRoute(42, T0, T0 + 40 * 60_000, 'gappy', 3600);
    assert.ok(later.length > early.length);
    assert.deepEqual(later.slice(0, early.length), early);
    assert.deepEqual(generateRoute(42, T0, T0 + 20 * 60_000, 'gappy', 3600), early);
  });

  it('stay on plausible streets near the centre at driving speed', () => {
    const pts = generateRoute(7, T0, T0 + 3_600_000, 'normal', 3600);
    const s = summarize(judgePoints(pts, rules), rules);
    assert.ok(pts.every((p) => Math.abs(p.lat + 17.8292) < 0.06 && Math.abs(p.lon - 31.0522) < 0.06));
    assert.ok(s.distanceM > 10_000 && s.distanceM < 45_000, String(s.distanceM));
    assert.equal(s.rejectedPointCount, 0);
  });
});

describe('school days', () => {
  it('turns inclusive day bounds into the school-local instants', () => {
    const r = dayRange({ from: '2026-03-01', to: '2026-03-07' }, 'Africa/Harare', T0);
    assert.equal(new Date(r.startMs).toISOString(), '2026-02-28T22:00:00.000Z');
    assert.equal(new Date(r.endMs).toISOString(), '2026-03-07T22:00:00.000Z');
    assert.equal(r.days, 7);
    assert.equal(new Date(localMidnight('Europe/London', '2026-07-01')).toISOString(), '2026-06-30T23:00:00.000Z');
    assert.equal(new Date(localTime('America/New_York', '2026-03-08', 12, 0)).toISOString(), '2026-03-08T16:00:00.000Z');
  });

  for (const [name, q] of [
    ['a malformed day', { from: '2026-3-1', to: '2026-03-02' }],
    ['an impossible date', { from: '2026-02-30', to: '2026-03-02' }],
    ['an end before the start', { from: '2026-03-05', to: '2026-03-02' }],
  ] as const) {
    it(`refuses ${name} with a 422`, () => {
      assert.throws(
        () => dayRange(q, 'Africa/Harare', T0),
        (e: unknown) => e instanceof ApiError && e.status === 422 && e.details.length === 1,
      );
    });
  }
});

describe('access tokens and passwords', () => {
  const key = Buffer.from('k'.repeat(32));
  const claims = { sub: 'usr_1', tid: 'ten_1', role: 'SCHOOL_ADMIN', sid: 'dev_1' };

  it('accepts a token until its fifteenth minute ends, and never one signed with another key', () => {
    const token = issueAccessToken(claims, key, T0);
    assert.equal(verifyAccessToken(token, key, T0 + 899_000)?.sid, 'dev_1');
    assert.equal(verifyAccessToken(token, key, T0 + 900_000), undefined);
    assert.equal(verifyAccessToken(token, Buffer.from('j'.repeat(32)), T0), undefined);
    assert.equal(verifyAccessToken(`${token}x`, key, T0), undefined);
  });

  it('checks passwords against their scrypt hash, spaces included, from either way of hashing', async () => {
    for (const stored of [hashPassword(' with spaces '), await hashPasswordAsync(' with spaces ')]) {
      assert.ok(stored.startsWith('scrypt$'));
      assert.ok(await verifyPassword(' with spaces ', stored));
      assert.ok(!(await verifyPassword('with spaces', stored)));
    }
    assert.notEqual(await hashPasswordAsync(' with spaces '), hashPassword(' with spaces '));
  });
});

/** The RGB rows of a tile (8-bit RGB, each row after its filter byte, which the service leaves at none). */
function rows(png: Buffer): Buffer {
  const idat = png.indexOf('IDAT');
  return zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
}

const STRIDE = TILE_SIZE * 3 + 1;

/** The colour drawn at a point given in metres from the town centre. */
function colourAt(eastM: number, northM: number, z: number): string {
  const [dLat, dLon] = metresToDegrees(CENTRE.lat, northM, eastM);
  const p = worldPixel(CENTRE.lat + dLat, CENTRE.lon + dLon, z);
  const tx = Math.floor(p.x / TILE_SIZE);
  const ty = Math.floor(p.y / TILE_SIZE);
  const o = Math.floor(p.y - ty * TILE_SIZE) * STRIDE + 1 + Math.floor(p.x - tx * TILE_SIZE) * 3;
  return [...rows(demoTile(z, tx, ty)).subarray(o, o + 3)].join(',');
}

describe('demo map tiles', () => {
  it('draws the streets the demo drives follow, and plain land away from the town', () => {
    const land = colourAt(BLOCK_EW_M / 2, BLOCK_NS_M / 2, 16);
    assert.notEqual(colourAt(0, 0, 16), land, 'the centre is a crossing');
    assert.notEqual(colourAt(BLOCK_EW_M / 2, 3 * BLOCK_NS_M, 16), land, 'a street runs three blocks north of the centre');
    assert.notEqual(colourAt(4 * BLOCK_EW_M, BLOCK_NS_M / 2, 16), land, 'and one four blocks east');
    assert.equal(
      colourAt(4 * BLOCK_EW_M + BLOCK_EW_M / 2, 7 * BLOCK_NS_M + BLOCK_NS_M / 2, 16),
      land,
      'the middle of another block is not',
    );

    const far = rows(demoTile(16, 0, 0));
    const colours = new Set<string>();
    for (let y = 0; y < TILE_SIZE; y += 1)
      for (let x = 0; x < TILE_SIZE; x += 1) colours.add(far.subarray(y * STRIDE + 1 + x * 3, y * STRIDE + 4 + x * 3).join(','));
    assert.equal(colours.size, 1);
  });

  it('names the main roads only when the map is close enough to read them', () => {
    const darkPixels = (z: number) => {
      const [dLat, dLon] = metresToDegrees(CENTRE.lat, 0, 0);
      const p = worldPixel(CENTRE.lat + dLat, CENTRE.lon + dLon, z);
      let n = 0;
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dy = -1; dy <= 1; dy += 1) {
          const raw = rows(demoTile(z, Math.floor(p.x / TILE_SIZE) + dx, Math.floor(p.y / TILE_SIZE) + dy));
          for (let y = 0; y < TILE_SIZE; y += 1)
            for (let x = 0; x < TILE_SIZE; x += 1) if (raw[y * STRIDE + 1 + x * 3] < 120) n += 1;
        }
      }
      return n;
    };
    assert.equal(darkPixels(14), 0);
    assert.ok(darkPixels(16) > 100);
  });
});
