import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function LessonsRoute() {
  return <TitleOnlyScreen title="Lessons" />;
}
