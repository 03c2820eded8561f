import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function ExceptionsRoute() {
  return <TitleOnlyScreen title="Exceptions" />;
}
