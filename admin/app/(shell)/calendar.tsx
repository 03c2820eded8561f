import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function CalendarRoute() {
  return <TitleOnlyScreen title="Calendar" />;
}
