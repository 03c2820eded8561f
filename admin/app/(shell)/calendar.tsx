import { TitleOnlyScreen } from '../../src/main/TitleOnlyScreen';

export default function CalendarRoute() {
  return <TitleOnlyScreen title="Calendar" />;
}
