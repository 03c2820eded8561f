import { TitleOnlyScreen } from '../../../src/main/TitleOnlyScreen';

export default function ExceptionDetailRoute() {
  return <TitleOnlyScreen title="Review signal" />;
}
