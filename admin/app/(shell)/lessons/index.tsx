import { useLocalSearchParams } from 'expo-router';

import { LessonsScreen } from '../../../src/main/screens';

export default function LessonsRoute() {
  const { instructorId } = useLocalSearchParams();
  const value = Array.isArray(instructorId) ? instructorId[0] : instructorId;
  return <LessonsScreen instructorId={value || undefined} />;
}
