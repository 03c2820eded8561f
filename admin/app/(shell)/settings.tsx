import { TitleOnlyScreen } from '../../src/main/TitleOnlyScreen';

export default function SettingsRoute() {
  return <TitleOnlyScreen title="Settings" />;
}
