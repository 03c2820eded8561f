import { useLocalSearchParams } from 'expo-router';

import { VehicleDetailScreen } from '../../../src/main/screens';

export default function VehicleDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <VehicleDetailScreen id={id} />;
}
