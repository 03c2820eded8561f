import { DashboardScreen } from '../../src/features/dashboard/DashboardScreen';

export default function DashboardRoute() {
  return <DashboardScreen />;
}
