import { useLocalSearchParams } from 'expo-router';

import { WorkSessionScreen } from '../../../src/main/screens';

export default function WorkSessionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WorkSessionScreen id={id} />;
}
