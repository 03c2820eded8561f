import { useLocalSearchParams } from 'expo-router';

import { ExceptionDetailScreen } from '../../../src/main/screens';

export default function ExceptionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ExceptionDetailScreen id={id} />;
}
