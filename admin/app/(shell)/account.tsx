import { TitleOnlyScreen } from '../../src/main/TitleOnlyScreen';

export default function AccountRoute() {
  return <TitleOnlyScreen title="Account" />;
}
