import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, apiPath, Json, type KvPage } from '@kervalo/kit';
import { type StudentDetailDto } from '@kervalo/kit/contract';

import { cacheFor } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

/** A student's record stays cached this long after their page closes. */
export const STUDENT_CACHE_MS = 180_000;

export const STUDENTS_PAGE_SIZE = 50;

export const studentKeys = {
  student: (id: string) => [queryRoot.student, id] as const,
};

export function studentProvider(api: ApiClient, id: string) {
  return queryOptions({
    queryKey: studentKeys.student(id),
    queryFn: async () => Json.of<StudentDetailDto>(await api.get(apiPath`/students/${id}`)),
    ...cacheFor(STUDENT_CACHE_MS),
  });
}

/** The query of the students list for the applied search, without the cursor. */
export function studentsQuery(search: string): Readonly<Record<string, string | number>> {
  return { q: search, limit: STUDENTS_PAGE_SIZE };
}

export function studentsPageLoader(api: ApiClient, query: Readonly<Record<string, string | number>>) {
  return (cursor: string | undefined): Promise<KvPage> =>
    api.getPage('/students', cursor === undefined ? query : { ...query, cursor });
}
