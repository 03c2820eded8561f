import { useLocalSearchParams } from 'expo-router';

import { LessonDetailScreen } from '../../../src/main/screens';

export default function LessonDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LessonDetailScreen id={id} />;
}
