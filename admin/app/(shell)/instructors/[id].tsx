import { useLocalSearchParams } from 'expo-router';

import { InstructorDetailScreen } from '../../../src/main/screens';

export default function InstructorDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <InstructorDetailScreen id={id} />;
}
