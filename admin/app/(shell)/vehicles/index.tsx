import { VehiclesScreen } from '../../../src/features/vehicles/VehiclesScreen';

export default function VehiclesRoute() {
  return <VehiclesScreen />;
}
