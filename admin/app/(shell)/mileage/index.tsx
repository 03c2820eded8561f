import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function MileageRoute() {
  return <TitleOnlyScreen title="Workdays & mileage" />;
}
