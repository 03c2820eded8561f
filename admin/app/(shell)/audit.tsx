import { AuditScreen } from '../../src/main/screens';

export default function AuditRoute() {
  return <AuditScreen />;
}
