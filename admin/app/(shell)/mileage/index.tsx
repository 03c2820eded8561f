import { useLocalSearchParams } from 'expo-router';

import { MileageScreen } from '../../../src/main/screens';

/** The first of a repeated query parameter; an empty one counts as absent. */
function first(value: string | string[] | undefined): string | undefined {
  return (Array.isArray(value) ? value[0] : value) || undefined;
}

export default function MileageRoute() {
  const { instructorId, vehicleId } = useLocalSearchParams();
  return <MileageScreen instructorId={first(instructorId)} vehicleId={first(vehicleId)} />;
}
