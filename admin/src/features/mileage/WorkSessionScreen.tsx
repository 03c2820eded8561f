import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useApiClient } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { invalidate } from '../../core/providers/queryLifetimes';
import { type WorkdayIds } from '../../core/providers/writeChanges';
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
  // The sheets reload the workday and every figure it feeds, whatever the outcome of the save.
  const day = (): WorkdayIds => ({
    id,
    instructorId: query.data?.m('instructor').s('id') ?? '',
    vehicleId: query.data?.m('vehicle').s('id') ?? '',
  });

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
          onClose={(startKm) => void showAdminClose(sheets, day(), startKm)}
          onAuthorize={(physicalKm) => void showAuthorize(sheets, day(), physicalKm)}
        />
      )}
    </QueryScreen>
  );
}
