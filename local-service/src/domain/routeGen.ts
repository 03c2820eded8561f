import { Random } from '../seed/random';
import { metresToDegrees } from './geo';
import type { RawPoint } from './route';

/** Harare's city centre; the demo streets form a grid around it. */
export const CENTRE = { lat: -17.8292, lon: 31.0522 };
export const BLOCK_NS_M = 180;
export const BLOCK_EW_M = 210;
export const BOUND_M = 4500;

export type RouteKind = 'normal' | 'gappy' | 'jumpy' | 'noisy' | 'stationary';
export const SAMPLE_SECONDS = 15;

/** Lessons in progress are recorded as they go; every third one has a phone with a weak fix. */
export function liveKind(seed: number): RouteKind {
  return seed % 3 === 0 ? 'noisy' : 'normal';
}

const DIRS: [number, number][] = [
  [0, 1],
  [1, 0],
  [0, -1],
  [-1, 0],
];

/**
 * A plausible drive along the street grid, sampled every 15 s from `startMs` until `untilMs`.
 * Deterministic per seed, and a longer run starts with exactly the points of a shorter one, so a
 * lesson in progress grows as the clock moves (anomalies are placed within `plannedSeconds`).
 */
export function generateRoute(
  seed: number,
  startMs: number,
  untilMs: number,
  kind: RouteKind,
  plannedSeconds: number,
): RawPoint[] {
  const rnd = new Random(seed);
  const durationS = Math.max(0, (untilMs - startMs) / 1000);
  const plannedS = Math.max(plannedSeconds, 600);
  const gaps: [number, number][] = [];
  if (kind === 'gappy') {
    for (let i = rnd.int(1, 3); i > 0; i -= 1) {
      const at = rnd.between(0.15, 0.85) * plannedS;
      gaps.push([at, at + rnd.between(180, 540)]);
    }
  }
  const jumps = new Set<number>();
  if (kind === 'jumpy')
    for (let i = rnd.int(2, 4); i > 0; i -= 1) jumps.add(Math.floor(rnd.between(0.1, 0.9) * (plannedS / SAMPLE_SECONDS)));
  const noisy: [number, number][] = [];
  if (kind === 'noisy') {
    const at = rnd.between(0.1, 0.5) * plannedS;
    noisy.push([at, at + rnd.between(0.25, 0.4) * plannedS]);
  }

  let x = rnd.int(-8, 8) * BLOCK_EW_M;
  let y = rnd.int(-8, 8) * BLOCK_NS_M;
  let dir = rnd.int(0, 3);
  let toNext = dir % 2 === 0 ? BLOCK_NS_M : BLOCK_EW_M;
  let pause = 0;
  const points: RawPoint[] = [];
  for (let i = 0; i * SAMPLE_SECONDS <= durationS; i += 1) {
    const s = i * SAMPLE_SECONDS;
    const inGap = gaps.some(([a, b]) => s >= a && s < b);
    const inNoise = noisy.some(([a, b]) => s >= a && s < b);
    const acc = inNoise ? rnd.between(35, 90) : Math.max(3, rnd.normal(6, 2));
    // A parked car's fix wanders much less than its reported accuracy.
    const spread = kind === 'stationary' ? acc / 12 : acc / 3;
    const noise = rnd.normal(0, spread);
    const noiseE = rnd.normal(0, spread);
    let offsetN = 0;
    let offsetE = 0;
    if (jumps.has(i)) {
      const angle = rnd.between(0, 2 * Math.PI);
      const far = rnd.between(1500, 3000);
      offsetN = Math.sin(angle) * far;
      offsetE = Math.cos(angle) * far;
    }
    if (!inGap) {
      const [dLat, dLon] = metresToDegrees(CENTRE.lat, y + noise + offsetN, x + noiseE + offsetE);
      points.push({ t: startMs + s * 1000, lat: CENTRE.lat + dLat, lon: CENTRE.lon + dLon, acc: Math.round(acc) });
    }
    // Drive for the next sample interval.
    let budget = (kind === 'stationary' ? rnd.between(0, 0.08) : rnd.between(5, 11)) * SAMPLE_SECONDS;
    if (pause > 0) {
      const wait = Math.min(pause, SAMPLE_SECONDS);
      pause -= wait;
      budget *= 1 - wait / SAMPLE_SECONDS;
    }
    while (budget > 0) {
      const step = Math.min(budget, toNext);
      x += DIRS[dir][0] * step;
      y += DIRS[dir][1] * step;
      budget -= step;
      toNext -= step;
      if (toNext <= 0) {
        const r = rnd.next();
        let next = r < 0.5 ? dir : r < 0.75 ? (dir + 1) % 4 : (dir + 3) % 4;
        const nx = x + DIRS[next][0] * BLOCK_EW_M;
        const ny = y + DIRS[next][1] * BLOCK_NS_M;
        if (Math.abs(nx) > BOUND_M || Math.abs(ny) > BOUND_M) next = (next + 2) % 4;
        dir = next;
        toNext = dir % 2 === 0 ? BLOCK_NS_M : BLOCK_EW_M;
        if (rnd.chance(0.25)) pause = rnd.between(5, 40);
      }
    }
  }
  return points;
}
