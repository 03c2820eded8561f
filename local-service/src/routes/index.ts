import type { Hono } from 'hono';
import type { Env } from '../http/context';
import { authRoutes } from './auth';
import { lessonRoutes } from './lessons';
import { operationsRoutes } from './operations';

export function apiRoutes(api: Hono<Env>): void {
  authRoutes(api);
  operationsRoutes(api);
  lessonRoutes(api);
}
