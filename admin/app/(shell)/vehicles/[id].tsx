import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function VehicleDetailRoute() {
  return <TitleOnlyScreen title="Vehicle" />;
}
