import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useApiClient } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/widgets';

import { invalidate } from '../../core/providers/queryLifetimes';
import { QueryScreen } from '../../core/widgets/QueryScreen';

import { ExceptionBody } from './ExceptionBody';
import { exceptionKeys, exceptionProvider } from './exceptionProviders';
import { useExceptionTransition } from './useExceptionTransition';

/** One review signal in full, with its evidence, history and the moves the service allows now. */
export function ExceptionDetailScreen({ id }: { id: string }) {
  const queryClient = useQueryClient();
  const query = useQuery(exceptionProvider(useApiClient(), id));
  const transition = useExceptionTransition(id);

  return (
    <QueryScreen
      query={query}
      title="Review signal"
      skeleton={<KvLoadingList count={3} height={140} />}
      fallbackMessage="Unavailable."
      maxWidth={760}
      padding={16}
      refresh={() => invalidate(queryClient, exceptionKeys.exception(id))}
    >
      {(exception) => <ExceptionBody exception={exception} onTransition={(status) => void transition(status)} />}
    </QueryScreen>
  );
}
