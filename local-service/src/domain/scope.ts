import type { Db } from '../db/open';
import type { AuditEntry } from '../http/audit';

/** Who changes what, and when: the signed-in administrator's school, as the domain sees a request. */
export interface Scope {
  db: Db;
  tenantId: string;
  userId: string;
  nowMs: number;
  /** `nowMs` as an ISO 8601 instant, the form every stored time has. */
  at: string;
  /** Records a change made by the caller (inside the write's transaction). */
  audit(entry: AuditEntry): void;
}
