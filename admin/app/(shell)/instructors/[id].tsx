import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function InstructorDetailRoute() {
  return <TitleOnlyScreen title="Instructor" />;
}
