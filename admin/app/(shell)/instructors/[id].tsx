import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function InstructorDetailRoute() {
  return <TitleOnlyScreen title="Instructor" />;
}
