import { TitleOnlyScreen } from '../../src/main/TitleOnlyScreen';

export default function DashboardRoute() {
  return <TitleOnlyScreen title="Dashboard" />;
}
