import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function AccountRoute() {
  return <TitleOnlyScreen title="Account" />;
}
