import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function ReportsRoute() {
  return <TitleOnlyScreen title="Reports" />;
}
