import { VehiclesScreen } from '../../../src/main/screens';

export default function VehiclesRoute() {
  return <VehiclesScreen />;
}
