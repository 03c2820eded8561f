import { AuditScreen } from '../../src/features/audit/AuditScreen';

export default function AuditRoute() {
  return <AuditScreen />;
}
