import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, Json } from '@kervalo/kit';

/** A lesson and its route stay cached this long after the detail screen closes. */
export const LESSON_CACHE_MS = 300_000;

/** The lesson's path, in the app and below the API root alike; the ID stays one path segment whatever it holds. */
export function lessonPath(id: string): string {
  return `/lessons/${encodeURIComponent(id)}`;
}

export const lessonKeys = {
  lesson: (id: string) => ['lesson', id] as const,
  route: (id: string) => ['route', id] as const,
};

export function lessonProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: lessonKeys.lesson(id),
    queryFn: async () => Json.of(await api.get(lessonPath(id))),
    gcTime: LESSON_CACHE_MS,
    staleTime: Infinity,
  });
}

/** The lesson's route evidence as the server sent it; the route card reads it. */
export function routeProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: lessonKeys.route(id),
    queryFn: () => api.get(`${lessonPath(id)}/route-evidence`),
    gcTime: LESSON_CACHE_MS,
    staleTime: Infinity,
  });
}
