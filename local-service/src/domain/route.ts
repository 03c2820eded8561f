import { distanceM } from './geo';
import type { Rules } from './settings';

export type PointQuality = 'ACCEPTED' | 'QUESTIONABLE' | 'REJECTED';

export interface RawPoint {
  /** Capture time, ms since the epoch. */
  t: number;
  lat: number;
  lon: number;
  /** Reported horizontal accuracy, metres. */
  acc: number;
}

export interface JudgedPoint extends RawPoint {
  quality: PointQuality;
  /** Why a point is not accepted: LOW_ACCURACY or IMPOSSIBLE_JUMP. */
  reason?: string;
}

export interface RouteSummary {
  version: number;
  qualityScore: number | null;
  distanceM: number;
  originalPointCount: number;
  acceptedPointCount: number;
  questionablePointCount: number;
  rejectedPointCount: number;
  gapCount: number;
  longestGapSeconds: number;
  averageAccuracyM: number | null;
  impossibleJumpCount: number;
  qualityFlags: string[];
}

export const SUMMARY_VERSION = 3;
// A point this many times worse than the accuracy warning is useless and rejected outright.
const REJECT_ACCURACY_FACTOR = 4;

/**
 * Judges every point: far too inaccurate or implying an impossible speed from the last kept point
 * → REJECTED (left out of distance and path); less accurate than the warning → QUESTIONABLE.
 */
export function judgePoints(
  points: RawPoint[],
  rules: Pick<Rules, 'gpsAccuracyWarningM' | 'maxPlausibleSpeedKph'>,
): JudgedPoint[] {
  const out: JudgedPoint[] = [];
  let lastKept: RawPoint | undefined;
  for (const p of points) {
    if (p.acc > rules.gpsAccuracyWarningM * REJECT_ACCURACY_FACTOR) {
      out.push({ ...p, quality: 'REJECTED', reason: 'LOW_ACCURACY' });
      continue;
    }
    if (lastKept) {
      const seconds = Math.max(1, (p.t - lastKept.t) / 1000);
      const kph = (distanceM(lastKept.lat, lastKept.lon, p.lat, p.lon) / seconds) * 3.6;
      if (kph > rules.maxPlausibleSpeedKph) {
        out.push({ ...p, quality: 'REJECTED', reason: 'IMPOSSIBLE_JUMP' });
        continue;
      }
    }
    lastKept = p;
    out.push(
      p.acc > rules.gpsAccuracyWarningM
        ? { ...p, quality: 'QUESTIONABLE', reason: 'LOW_ACCURACY' }
        : { ...p, quality: 'ACCEPTED' },
    );
  }
  return out;
}

export function summarize(points: JudgedPoint[], rules: Rules): RouteSummary {
  let accepted = 0;
  let questionable = 0;
  let rejected = 0;
  let jumps = 0;
  let accuracySum = 0;
  let distance = 0;
  let gapCount = 0;
  let longestGap = 0;
  let prev: JudgedPoint | undefined;
  for (const p of points) {
    if (p.quality === 'REJECTED') {
      rejected += 1;
      if (p.reason === 'IMPOSSIBLE_JUMP') jumps += 1;
      continue;
    }
    if (p.quality === 'ACCEPTED') accepted += 1;
    else questionable += 1;
    accuracySum += p.acc;
    if (prev) {
      distance += distanceM(prev.lat, prev.lon, p.lat, p.lon);
      const gap = Math.round((p.t - prev.t) / 1000);
      if (gap > rules.gpsGapThresholdSeconds) {
        gapCount += 1;
        longestGap = Math.max(longestGap, gap);
      }
    }
    prev = p;
  }
  const kept = accepted + questionable;
  const total = points.length;
  const flags: string[] = [];
  let score: number | null = null;
  if (total > 0) {
    const penalty =
      (rejected / total) * 60 +
      (questionable / total) * 30 +
      Math.min(30, gapCount * 8) +
      Math.min(15, longestGap / 60) +
      (kept < 10 ? 20 : 0);
    score = Math.max(0, Math.min(100, Math.round(100 - penalty)));
    if (gapCount > 0) flags.push('GPS_GAPS');
    if (jumps > 0) flags.push('IMPOSSIBLE_JUMPS');
    if (questionable / total > 0.2) flags.push('LOW_ACCURACY');
    if (kept < 10) flags.push('SPARSE_POINTS');
    if (distance < rules.minMeaningfulMovementM) flags.push('LOW_MOVEMENT');
  }
  return {
    version: SUMMARY_VERSION,
    qualityScore: score,
    distanceM: Math.round(distance),
    originalPointCount: total,
    acceptedPointCount: accepted,
    questionablePointCount: questionable,
    rejectedPointCount: rejected,
    gapCount,
    longestGapSeconds: longestGap,
    averageAccuracyM: kept > 0 ? Math.round((accuracySum / kept) * 10) / 10 : null,
    impossibleJumpCount: jumps,
    qualityFlags: flags,
  };
}

export const MAX_DISPLAYED_POINTS = 400;

/** Thins a route to at most `max` points, keeping the first, the last and every point that was not accepted. */
export function thin(points: JudgedPoint[], max = MAX_DISPLAYED_POINTS): JudgedPoint[] {
  if (points.length <= max) return points;
  const keep = new Set<number>([0, points.length - 1]);
  points.forEach((p, i) => {
    if (p.quality !== 'ACCEPTED') keep.add(i);
  });
  const room = Math.max(0, max - keep.size);
  const acceptedIdx = points.map((p, i) => (p.quality === 'ACCEPTED' && !keep.has(i) ? i : -1)).filter((i) => i >= 0);
  const step = acceptedIdx.length / Math.max(1, room);
  for (let k = 0; k < room && k * step < acceptedIdx.length; k += 1) keep.add(acceptedIdx[Math.floor(k * step)]);
  return points.filter((_, i) => keep.has(i));
}

/** Compact storage: start time plus [seconds, lat×1e5, lon×1e5, accuracy, quality 0/1/2] per point. */
export function encodePoints(points: JudgedPoint[]): string {
  const start = points[0]?.t ?? 0;
  const q = { ACCEPTED: 0, QUESTIONABLE: 1, REJECTED: 2 } as const;
  return JSON.stringify({
    start,
    p: points.map((p) => [
      Math.round((p.t - start) / 1000),
      Math.round(p.lat * 1e5),
      Math.round(p.lon * 1e5),
      Math.round(p.acc),
      q[p.quality],
    ]),
  });
}

export function decodePoints(json: string): JudgedPoint[] {
  const data = JSON.parse(json) as { start: number; p: [number, number, number, number, number][] };
  const names: PointQuality[] = ['ACCEPTED', 'QUESTIONABLE', 'REJECTED'];
  return data.p.map(([s, lat, lon, acc, q]) => ({
    t: data.start + s * 1000,
    lat: lat / 1e5,
    lon: lon / 1e5,
    acc,
    quality: names[q],
  }));
}
