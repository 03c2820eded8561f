import { CalendarScreen } from '../../src/main/screens';

export default function CalendarRoute() {
  return <CalendarScreen />;
}
