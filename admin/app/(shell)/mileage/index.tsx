import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function MileageRoute() {
  return <TitleOnlyScreen title="Workdays & mileage" />;
}
