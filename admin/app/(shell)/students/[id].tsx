import { useLocalSearchParams } from 'expo-router';

import { StudentDetailScreen } from '../../../src/main/screens';

export default function StudentDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <StudentDetailScreen id={id} />;
}
