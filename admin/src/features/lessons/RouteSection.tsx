import { useQuery } from '@tanstack/react-query';

import { ApiFailure, KvTone, useApiClient } from '@kervalo/kit';
import { KvBanner, KvSkeleton } from '@kervalo/kit/widgets';

import { routeProvider } from './lessonProviders';
import { RouteCard } from './route/RouteCard';

/** The lesson's route on its card; a failure here leaves the rest of the lesson on screen. */
export function RouteSection({ id }: { id: string }) {
  const api = useApiClient();
  const query = useQuery(routeProvider(api, id));
  if (query.status === 'pending') return <KvSkeleton height={320} radius={8} />;
  if (query.status === 'error') {
    return (
      <KvBanner
        tone={KvTone.warning}
        title="Route unavailable"
        message={query.error instanceof ApiFailure ? query.error.message : undefined}
      />
    );
  }
  return <RouteCard document={query.data} />;
}
