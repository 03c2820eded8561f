import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function SettingsRoute() {
  return <TitleOnlyScreen title="Settings" />;
}
