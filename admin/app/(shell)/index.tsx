import { DashboardScreen } from '../../src/main/screens';

export default function DashboardRoute() {
  return <DashboardScreen />;
}
