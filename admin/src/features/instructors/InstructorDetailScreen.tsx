import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useApiClient } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/widgets';

import { invalidate } from '../../core/providers/queryLifetimes';
import { reloadUnder } from '../../core/providers/queryRoots';
import { QueryScreen } from '../../core/widgets/QueryScreen';

import { InstructorBody } from './InstructorBody';
import { InstructorMenu } from './InstructorMenu';
import { instructorKeys, userProvider } from './instructorProviders';
import { useInstructorMenu } from './useInstructorMenu';

/** One instructor: the account, the period's figures, the assigned vehicle and the account actions. */
export function InstructorDetailScreen({ id }: { id: string }) {
  const api = useApiClient();
  const queryClient = useQueryClient();
  const query = useQuery(userProvider(api, id));
  const runMenu = useInstructorMenu(id);
  const account = query.data;
  // The figures reload first (every period's, by prefix: the shown one's key also holds the period),
  // then the account.
  const refresh = async () => {
    await reloadUnder(queryClient, [instructorKeys.allAnalytics(id)]);
    await invalidate(queryClient, instructorKeys.user(id));
  };

  return (
    <QueryScreen
      query={query}
      title="Instructor"
      actions={account ? <InstructorMenu account={account} onAction={(action) => void runMenu(action, account)} /> : null}
      skeleton={<KvLoadingList count={3} height={120} />}
      fallbackMessage="Unavailable."
      maxWidth={980}
      refresh={refresh}
    >
      {(record) => <InstructorBody id={id} account={record} />}
    </QueryScreen>
  );
}
