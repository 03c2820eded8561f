import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function InstructorsRoute() {
  return <TitleOnlyScreen title="Instructors" />;
}
