import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function LessonsRoute() {
  return <TitleOnlyScreen title="Lessons" />;
}
