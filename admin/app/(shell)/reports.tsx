import { ReportsScreen } from '../../src/main/screens';

export default function ReportsRoute() {
  return <ReportsScreen />;
}
