import type { AuthState } from '@kervalo/kit';

import { links, type Link } from '../core/navigation/links';

/** What the guard needs to know of the auth state. */
export type GuardStatus = 'bootstrapping' | 'signedIn' | 'signedOut';

export const GALLERY_PATH = '/gallery';

/** The shell's pages without a record ID. */
const SHELL_PAGES = new Set([
  '/',
  '/live',
  '/calendar',
  '/lessons',
  '/exceptions',
  '/instructors',
  '/vehicles',
  '/mileage',
  '/students',
  '/reports',
  '/audit',
  '/settings',
  '/more',
  '/account',
]);

/** The shell's lists whose records open on a page of their own below the list's path. */
const LISTS_WITH_DETAILS = new Set(['/lessons', '/exceptions', '/instructors', '/vehicles', '/mileage', '/students']);

export interface GuardOptions {
  /** The build includes the development gallery, which is open in any auth state. */
  readonly galleryOpen?: boolean;
  /** Where a signed-in user is sent from the splash or the sign-in screen. */
  readonly landing?: Link;
}

/**
 * Where the router must go instead of `location` (a path without query), or
 * null to let the navigation stand: the splash while the stored session is
 * restored, the landing page (the dashboard unless told otherwise) once signed
 * in, the sign-in screen otherwise.
 */
export function guardRedirect(status: GuardStatus, location: string, options: GuardOptions = {}): Link | null {
  if (options.galleryOpen && location === GALLERY_PATH) return null;
  const splash = links.splash();
  const login = links.login();
  switch (status) {
    case 'bootstrapping':
      return location === splash ? null : splash;
    case 'signedIn':
      return location === login || location === splash ? (options.landing ?? links.dashboard()) : null;
    case 'signedOut':
      return location === login ? null : login;
  }
}

/** Whether a location (a path, optionally with a query) is one of the shell's pages. */
export function isShellLocation(location: string): location is Link {
  const path = location.split(/[?#]/, 1)[0];
  if (SHELL_PAGES.has(path)) return true;
  const detail = /^(\/[^/]+)\/[^/]+$/.exec(path);
  return detail !== null && LISTS_WITH_DETAILS.has(detail[1]);
}

/**
 * Where a user lands once signed in. A session restored at start resumes at
 * the shell page the app was opened at (a reload, a bookmark, a deep link),
 * query included; a sign-in from the sign-in screen always lands on the
 * dashboard.
 */
export function landingAfterSignIn(restored: boolean, openedAt: string | null): Link {
  return restored && openedAt !== null && isShellLocation(openedAt) ? openedAt : links.dashboard();
}

/**
 * The navigations that show a landing page: a record's page is pushed onto its
 * list, so the list is underneath and back returns to it; any other page is
 * shown on its own.
 */
export function landingSteps(landing: Link): readonly Link[] {
  const list = /^(\/[^/?#]+)\/[^/?#]+(?:[?#].*)?$/.exec(landing)?.[1];
  return list !== undefined && LISTS_WITH_DETAILS.has(list) && isShellLocation(list) ? [list, landing] : [landing];
}

type Params = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * The location the router shows, query included: its path and every parameter
 * that is not one of the route's own path segments ("[id]").
 */
export function locationOf(path: string, segments: readonly string[], params: Params): string {
  const inPath = new Set(segments.map((segment) => /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1]).filter(Boolean));
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (inPath.has(name) || value === undefined) continue;
    for (const one of typeof value === 'string' ? [value] : value) query.append(name, one);
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** The guard's view of an auth state: signing in and a failed sign-in count as signed out. */
export function guardStatusOf(state: AuthState): GuardStatus {
  switch (state.kind) {
    case 'bootstrapping':
      return 'bootstrapping';
    case 'authenticated':
      return 'signedIn';
    default:
      return 'signedOut';
  }
}
