import type { Hono } from 'hono';
import type { Env } from '../http/context';
import { authRoutes } from './auth';

export function apiRoutes(api: Hono<Env>): void {
  authRoutes(api);
}
