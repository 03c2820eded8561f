import { KvTone } from '../../design/tone';

const lessonTones: ReadonlyMap<string, KvTone> = new Map([
  ['COMPLETED', KvTone.success],
  ['ACTIVE', KvTone.info],
  ['STARTING', KvTone.info],
  ['ENDING', KvTone.info],
  ['CANCELLED', KvTone.neutral],
]);

/** The tone of a lesson status as the server sends it; matching is exact, anything unknown needs attention. */
export function lessonStatusTone(status: string): KvTone {
  return lessonTones.get(status) ?? KvTone.warning;
}

/** The label of a lesson's route-quality score (an integer percentage), or "No route" without one. */
export function qualityLabel(score: number | null | undefined): string {
  if (score === null || score === undefined) return 'No route';
  if (score >= 95) return `Excellent · ${score}`;
  if (score >= 80) return `Good · ${score}`;
  if (score >= 60) return `Review · ${score}`;
  return `Poor · ${score}`;
}
