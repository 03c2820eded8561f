import { StudentsScreen } from '../../../src/main/screens';

export default function StudentsRoute() {
  return <StudentsScreen />;
}
