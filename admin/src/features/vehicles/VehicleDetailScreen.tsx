import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useApiClient } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/widgets';

import { reloadUnder } from '../../core/providers/queryRoots';
import { QueryScreen } from '../../core/widgets/QueryScreen';

import { useVehicleMenu } from './useVehicleMenu';
import { VehicleBody } from './VehicleBody';
import { VehicleMenu } from './VehicleMenu';
import { vehicleKeys, vehicleProvider } from './vehicleProviders';

/** One vehicle: its identity and odometer, its use in the period, its corrections and the fleet actions. */
export function VehicleDetailScreen({ id }: { id: string }) {
  const api = useApiClient();
  const queryClient = useQueryClient();
  const query = useQuery(vehicleProvider(api, id));
  const runMenu = useVehicleMenu(id);
  const vehicle = query.data;

  return (
    <QueryScreen
      query={query}
      title="Vehicle"
      actions={vehicle ? <VehicleMenu onAction={(action) => void runMenu(action, vehicle)} /> : null}
      skeleton={<KvLoadingList count={3} height={120} />}
      fallbackMessage="Unavailable."
      maxWidth={980}
      refresh={() => reloadUnder(queryClient, [vehicleKeys.vehicle(id), vehicleKeys.allAnalytics(id)])}
    >
      {(record) => <VehicleBody id={id} vehicle={record} />}
    </QueryScreen>
  );
}
