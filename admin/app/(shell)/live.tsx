import { LiveScreen } from '../../src/features/live/LiveScreen';

export default function LiveRoute() {
  return <LiveScreen />;
}
