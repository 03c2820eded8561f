import { accountPath, destinations, moreEntry, primaryPaths, type Destination } from '../../core/navigation/destinations';
import type { Link } from '../../core/navigation/links';

/** The paths of the rail: every destination, then the account. */
export const railPaths: readonly Link[] = [...destinations.map((d) => d.path), accountPath];

/** The entries of the phone's bottom bar, in order. */
export const primaryEntries: readonly Destination[] = primaryPaths.map(
  (path) => destinations.find((d) => d.path === path) ?? moreEntry,
);

/** Windows at least this wide show the rail instead of the bottom bar. */
export const railMinWidth = 600;
/** Windows at least this wide show the rail with labels and the word mark. */
export const extendedRailMinWidth = 1024;
