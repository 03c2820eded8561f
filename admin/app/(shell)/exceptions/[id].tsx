import { useLocalSearchParams } from 'expo-router';

import { ExceptionDetailScreen } from '../../../src/features/exceptions/ExceptionDetailScreen';

export default function ExceptionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ExceptionDetailScreen id={id} />;
}
