import type { IsoDate, IsoDateTime } from './common';

/** One entry of "/reports/types" (a plain list). */
export interface ReportTypeDto {
  type: string;
  title: string;
}

/** A report file as the "/reports" pages send it. */
export interface ReportDto {
  id: string;
  type?: string;
  title: string;
  /** "QUEUED", "RUNNING", "READY", "FAILED" or "EXPIRED". */
  status: string;
  parameters: { from: IsoDate; to: IsoDate };
  rowCount?: number | null;
  error?: string | null;
  fileName?: string | null;
  createdAt?: IsoDateTime;
  readyAt?: IsoDateTime | null;
  expiresAt?: IsoDateTime | null;
}

/** POST "/reports". */
export interface ReportRequest {
  type: string;
  from: IsoDate;
  to: IsoDate;
}
