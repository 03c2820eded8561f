import type { Hono } from 'hono';
import type { Env } from '../http/context';
import { analyticsRoutes } from './analytics';
import { auditRoutes } from './audit';
import { authRoutes } from './auth';
import { calendarRoutes } from './calendar';
import { exceptionRoutes } from './exceptions';
import { lessonRoutes } from './lessons';
import { operationsRoutes } from './operations';
import { reportRoutes } from './reports';
import { schoolRoutes } from './school';
import { studentRoutes } from './students';
import { userRoutes } from './users';
import { vehicleRoutes } from './vehicles';
import { workSessionRoutes } from './workSessions';

export function apiRoutes(api: Hono<Env>): void {
  authRoutes(api);
  operationsRoutes(api);
  calendarRoutes(api);
  lessonRoutes(api);
  exceptionRoutes(api);
  auditRoutes(api);
  studentRoutes(api);
  userRoutes(api);
  analyticsRoutes(api);
  vehicleRoutes(api);
  workSessionRoutes(api);
  reportRoutes(api);
  schoolRoutes(api);
}
