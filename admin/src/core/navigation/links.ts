import type { Href } from 'expo-router';

/** A location of the app written as a path with its query, checked against the app's routes. */
export type Link = Extract<Href, string>;

type Id = string | number;

/** An ID taken from a record, written as exactly one path segment. */
function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

/** The query of a list's optional filters; filters left out or empty are not written. */
function query(filters: Readonly<Record<string, string | undefined>>): `?${string}` | '' {
  const pairs = Object.entries(filters).filter((pair): pair is [string, string] => !!pair[1]);
  return pairs.length === 0 ? '' : `?${new URLSearchParams(pairs).toString()}`;
}

/**
 * Every location of the app, in one place: screens navigate with these instead of writing
 * paths by hand, so an ID can never reach another page and a renamed route fails to compile.
 */
export const links = {
  splash: (): Link => '/splash',
  login: (): Link => '/login',
  dashboard: (): Link => '/',
  live: (): Link => '/live',
  calendar: (): Link => '/calendar',
  lessons: (filters: { instructorId?: string } = {}): Link => `/lessons${query(filters)}`,
  lesson: (id: Id): Link => `/lessons/${segment(id)}`,
  exceptions: (): Link => '/exceptions',
  exception: (id: Id): Link => `/exceptions/${segment(id)}`,
  instructors: (): Link => '/instructors',
  instructor: (id: Id): Link => `/instructors/${segment(id)}`,
  vehicles: (): Link => '/vehicles',
  vehicle: (id: Id): Link => `/vehicles/${segment(id)}`,
  mileage: (filters: { instructorId?: string; vehicleId?: string } = {}): Link => `/mileage${query(filters)}`,
  workday: (id: Id): Link => `/mileage/${segment(id)}`,
  students: (): Link => '/students',
  student: (id: Id): Link => `/students/${segment(id)}`,
  reports: (): Link => '/reports',
  audit: (): Link => '/audit',
  settings: (): Link => '/settings',
  more: (): Link => '/more',
  account: (): Link => '/account',
} as const;
