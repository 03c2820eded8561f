import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function StudentsRoute() {
  return <TitleOnlyScreen title="Students" />;
}
