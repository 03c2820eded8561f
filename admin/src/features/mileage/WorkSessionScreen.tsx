import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useApiClient } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { invalidate } from '../../core/providers/queryLifetimes';
import { QueryScreen } from '../../core/widgets/QueryScreen';

import { showAdminClose } from './AdminCloseSheet';
import { showAuthorize } from './AuthorizeSheet';
import { mileageKeys, sessionProvider } from './mileageProviders';
import { WorkSessionBody } from './WorkSessionBody';

/** One workday: who drove what and when, its reconciliation, its lessons and signals, and the two repairs. */
export function WorkSessionScreen({ id }: { id: string }) {
  const api = useApiClient();
  const sheets = useKvSheets();
  const queryClient = useQueryClient();
  const query = useQuery(sessionProvider(api, id));
  const reload = () => invalidate(queryClient, mileageKeys.session(id));

  const close = async (startKm: number) => {
    if (await showAdminClose(sheets, id, startKm)) await reload();
  };
  const authorize = async (physicalKm: number) => {
    if (await showAuthorize(sheets, id, physicalKm)) await reload();
  };

  return (
    <QueryScreen
      query={query}
      title="Workday"
      skeleton={<KvLoadingList count={3} height={140} />}
      fallbackMessage="Unavailable."
      maxWidth={820}
      refresh={reload}
    >
      {(workday) => (
        <WorkSessionBody
          workday={workday}
          onClose={(startKm) => void close(startKm)}
          onAuthorize={(physicalKm) => void authorize(physicalKm)}
        />
      )}
    </QueryScreen>
  );
}
