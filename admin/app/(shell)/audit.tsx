import { TitleOnlyScreen } from '../../src/main/TitleOnlyScreen';

export default function AuditRoute() {
  return <TitleOnlyScreen title="Audit log" />;
}
