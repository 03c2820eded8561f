/*
 * Describes how the settings data is fetched and cached: the school's profile, its review rules
 * and its administrators. Each provider pairs a key from settingsKeys with a request made through
 * the ApiClient it is given, and all three share one cache time. Nothing is fetched here; the
 * returned options do their work once a query uses them.
 */
import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, Json } from '@kervalo/kit';
import type { ReviewRulesDto, SchoolProfileDto, StaffAccountDto } from '@kervalo/kit/contract';

import { cacheFor } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** The settings stay cached this long after the screen closes. */
const SETTINGS_CACHE_MS = 300_000;

/**
 * These keys take no arguments, so each names a single cache entry. Code that reloads one of these
 * queries should build its key here, so that it matches the one the data was stored under.
 */
export const settingsKeys = {
  tenant: () => [queryRoot.tenant] as const,
  rules: () => [queryRoot.settings] as const,
  admins: () => [queryRoot.schoolAdmins] as const,
};

export function tenantProvider(api: ApiClient) {
  return queryOptions({
    queryKey: settingsKeys.tenant(),
    queryFn: async () => Json.of<SchoolProfileDto>(await api.get('/tenant')),
    ...cacheFor(SETTINGS_CACHE_MS),
  });
}

export function rulesProvider(api: ApiClient) {
  return queryOptions({
    queryKey: settingsKeys.rules(),
    queryFn: async () => Json.of<ReviewRulesDto>(await api.get('/settings')),
    ...cacheFor(SETTINGS_CACHE_MS),
  });
}

/** The school's administrators: the first page of up to 100 is all the card shows. */
export function adminsProvider(api: ApiClient) {
  return queryOptions({
    queryKey: settingsKeys.admins(),
    // The answer is a page object, so its items are taken out and wrapped one by one; the query's
    // data is a plain array.
    queryFn: async () =>
      (await api.getPage('/users', { role: 'SCHOOL_ADMIN', limit: 100 })).items.map((user) => Json.of<StaffAccountDto>(user)),
    ...cacheFor(SETTINGS_CACHE_MS),
  });
}
