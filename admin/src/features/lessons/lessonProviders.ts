import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, apiPath, Json, type LessonDetailDto, type RouteEvidenceDto } from '@kervalo/kit';

import { cacheFor } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** A lesson and its route stay cached this long after the detail screen closes. */
export const LESSON_CACHE_MS = 300_000;

export const lessonKeys = {
  lesson: (id: string) => [queryRoot.lesson, id] as const,
  route: (id: string) => [queryRoot.route, id] as const,
};

export function lessonProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: lessonKeys.lesson(id),
    queryFn: async () => Json.of<LessonDetailDto>(await api.get(apiPath`/lessons/${id}`)),
    ...cacheFor(LESSON_CACHE_MS),
  });
}

/** The lesson's route evidence; the route card reads it. */
export function routeProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: lessonKeys.route(id),
    queryFn: async () => Json.of<RouteEvidenceDto>(await api.get(apiPath`/lessons/${id}/route-evidence`)),
    ...cacheFor(LESSON_CACHE_MS),
  });
}
