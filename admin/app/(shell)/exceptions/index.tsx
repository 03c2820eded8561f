import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function ExceptionsRoute() {
  return <TitleOnlyScreen title="Exceptions" />;
}
