/**
 * The name a tappable row is read out with: every text it shows, in the order shown, so that a
 * screen reader user hears what a sighted user sees. Absent parts are left out.
 */
export function spokenName(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined && part !== '').join(', ');
}
