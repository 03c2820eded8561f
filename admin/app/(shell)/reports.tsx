import { TitleOnlyScreen } from '../../src/main/TitleOnlyScreen';

export default function ReportsRoute() {
  return <TitleOnlyScreen title="Reports" />;
}
