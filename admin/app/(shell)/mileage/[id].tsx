import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function WorkSessionRoute() {
  return <TitleOnlyScreen title="Workday" />;
}
