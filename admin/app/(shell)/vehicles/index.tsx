import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function VehiclesRoute() {
  return <TitleOnlyScreen title="Vehicles" />;
}
