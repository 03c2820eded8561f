import { ExceptionsScreen } from '../../../src/main/screens';

export default function ExceptionsRoute() {
  return <ExceptionsScreen />;
}
