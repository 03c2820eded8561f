import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function StudentDetailRoute() {
  return <TitleOnlyScreen title="Student" />;
}
