import { SettingsScreen } from '../../src/main/screens';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
