import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function DashboardRoute() {
  return <TitleOnlyScreen title="Dashboard" />;
}
