import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function StudentDetailRoute() {
  return <TitleOnlyScreen title="Student" />;
}
