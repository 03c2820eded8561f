import { useLocalSearchParams } from 'expo-router';

import { VehicleDetailScreen } from '../../../src/features/vehicles/VehicleDetailScreen';

export default function VehicleDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VehicleDetailScreen id={id} />;
}
