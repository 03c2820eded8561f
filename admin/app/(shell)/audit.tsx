import { TitleOnlyScreen } from '@/main/TitleOnlyScreen';

export default function AuditRoute() {
  return <TitleOnlyScreen title="Audit log" />;
}
