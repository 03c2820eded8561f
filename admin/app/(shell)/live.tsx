import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function LiveRoute() {
  return <TitleOnlyScreen title="Live activity" />;
}
