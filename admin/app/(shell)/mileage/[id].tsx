import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function WorkSessionRoute() {
  return <TitleOnlyScreen title="Workday" />;
}
