import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function LessonDetailRoute() {
  return <TitleOnlyScreen title="Lesson" />;
}
