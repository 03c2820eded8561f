import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function InstructorsRoute() {
  return <TitleOnlyScreen title="Instructors" />;
}
