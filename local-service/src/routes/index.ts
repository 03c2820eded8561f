import type { Hono } from 'hono';
import type { Env } from '../http/context';
import { analyticsApi } from './analytics';
import { auditApi } from './audit';
import { authApi } from './auth';
import { calendarApi } from './calendar';
import { exceptionsApi } from './exceptions';
import { lessonsApi } from './lessons';
import { operationsApi } from './operations';
import { reportsApi } from './reports';
import { settingsApi, tenantApi } from './school';
import { studentsApi } from './students';
import { instructorsApi, usersApi } from './users';
import { vehiclesApi } from './vehicles';
import { workSessionsApi } from './workSessions';

/** One sub-app per resource, mounted under the API base path. */
export function apiRoutes(api: Hono<Env>): void {
  api.route('/auth', authApi());
  api.route('/operations', operationsApi());
  api.route('/calendar', calendarApi());
  api.route('/lessons', lessonsApi());
  api.route('/exceptions', exceptionsApi());
  api.route('/audit-events', auditApi());
  api.route('/students', studentsApi());
  api.route('/instructors', instructorsApi());
  api.route('/users', usersApi());
  api.route('/analytics', analyticsApi());
  api.route('/vehicles', vehiclesApi());
  api.route('/work-sessions', workSessionsApi());
  api.route('/reports', reportsApi());
  api.route('/tenant', tenantApi());
  api.route('/settings', settingsApi());
}
