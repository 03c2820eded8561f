import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function VehiclesRoute() {
  return <TitleOnlyScreen title="Vehicles" />;
}
