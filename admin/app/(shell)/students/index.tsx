import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function StudentsRoute() {
  return <TitleOnlyScreen title="Students" />;
}
