import { ExceptionsScreen } from '../../../src/features/exceptions/ExceptionsScreen';

export default function ExceptionsRoute() {
  return <ExceptionsScreen />;
}
