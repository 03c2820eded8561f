import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function LessonDetailRoute() {
  return <TitleOnlyScreen title="Lesson" />;
}
