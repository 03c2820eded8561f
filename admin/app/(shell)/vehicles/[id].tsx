import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function VehicleDetailRoute() {
  return <TitleOnlyScreen title="Vehicle" />;
}
