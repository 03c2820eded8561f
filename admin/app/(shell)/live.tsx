import { LiveScreen } from '../../src/main/screens';

export default function LiveRoute() {
  return <LiveScreen />;
}
