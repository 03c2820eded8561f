import { TitleOnlyScreen } from '../../src/main/TitleOnlyScreen';

export default function LiveRoute() {
  return <TitleOnlyScreen title="Live activity" />;
}
