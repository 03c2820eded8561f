import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { Json, type JsonObject, useApiClient, type VehicleDto } from '@kervalo/kit';
import { KvEmptyState } from '@kervalo/kit/widgets';
import { useKvSheets } from '@kervalo/kit/sheets';

import { links } from '../../core/navigation/links';
import { queryRoot } from '../../core/providers/queryRoots';
import { ListScreen } from '../../core/widgets/ListScreen';

import { showVehicleForm } from './VehicleForm';
import { vehiclesPageLoader, vehiclesQuery } from './vehicleProviders';
import { VehicleTile } from './VehicleTile';

/** The school's fleet, searched on submit, with the button that adds a vehicle. */
export function VehiclesScreen() {
  const api = useApiClient();
  const sheets = useKvSheets();
  const router = useRouter();
  const [search, setSearch] = useState('');
  const query = useMemo(() => vehiclesQuery(search), [search]);
  const loadPage = useMemo(() => vehiclesPageLoader(api, query), [api, query]);
  // The form's save reloads this list (its `queryKey`) with every other query it changes.
  const add = () => void showVehicleForm(sheets);

  return (
    <ListScreen<JsonObject>
      title="Vehicles"
      search={{ label: 'Search registration, make or model', onSubmit: setSearch }}
      listKey={JSON.stringify(query)}
      queryKey={[queryRoot.vehicles, JSON.stringify(query)]}
      loadPage={loadPage}
      renderRecord={(record) => (
        <VehicleTile vehicle={Json.of<VehicleDto>(record)} onOpen={(id) => router.push(links.vehicle(id))} />
      )}
      keyOf={(record, index) => `${index}-${Json.of<VehicleDto>(record).s('id')}`}
      empty={<KvEmptyState icon="car" title="No vehicles" message="Add the school fleet so instructors can start their day." />}
      spaced
      fab={{ icon: 'plus', label: 'Add vehicle', onPress: add }}
    />
  );
}
