/**
 * Which of the candidate paths the current path belongs to.
 *
 * "/" matches only "/" itself; any other candidate matches the path when the
 * path equals it or continues below it ("/lessons" matches "/lessons/42" but
 * not "/lessonsx"). The longest matching candidate wins; between candidates of
 * equal length the earlier one wins. Returns null when nothing matches.
 */
export function match(path: string, candidates: readonly string[]): number | null {
  let best: number | null = null;
  candidates.forEach((candidate, index) => {
    const matches = candidate === '/' ? path === '/' : path === candidate || path.startsWith(`${candidate}/`);
    if (!matches) return;
    if (best === null || candidate.length > candidates[best].length) best = index;
  });
  return best;
}
