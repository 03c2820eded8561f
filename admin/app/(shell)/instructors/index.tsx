import { InstructorsScreen } from '../../../src/main/screens';

export default function InstructorsRoute() {
  return <InstructorsScreen />;
}
