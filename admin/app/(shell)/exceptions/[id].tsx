import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function ExceptionDetailRoute() {
  return <TitleOnlyScreen title="Review signal" />;
}
