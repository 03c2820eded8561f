import crypto from 'node:crypto';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { requireAdmin } from './auth/middleware';
import type { Env, Services } from './http/context';
import { ApiError } from './http/errors';
import { faultControl, type FaultRule } from './http/faults';
import { rateLimit } from './http/rateLimit';
import { apiRoutes } from './routes';
import { tileRoutes } from './routes/tiles';

/** The largest request body the service reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function faultResponse(rule: FaultRule, incoming: Env['Bindings']['incoming']): Response {
  switch (rule.kind) {
    case 'malformed':
      return new Response('{"data": {"items": [', { status: 200, headers: { 'content-type': 'application/json' } });
    case 'drop':
      incoming.socket.destroy();
      return new Response(null, { status: 500 });
    case 'brokenStream': {
      let sent = false;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (!sent) {
            sent = true;
            controller.enqueue(new TextEncoder().encode('date,lessons\n2026-01-01,3\n'));
            return;
          }
          // Fail only after the headers and the first bytes are out, like a connection lost mid-transfer.
          return new Promise<void>((resolve) => {
            setTimeout(() => {
              controller.error(new Error('download interrupted on purpose'));
              resolve();
            }, 150);
          });
        },
      });
      return new Response(stream, {
        status: 200,
        headers: { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="broken.csv"' },
      });
    }
    default: {
      const body = rule.body ?? {
        error: {
          code: 'INJECTED_FAULT',
          message: 'Kervalo had a problem completing that request. Please try again.',
          details: [],
        },
      };
      return new Response(JSON.stringify(body), { status: rule.status, headers: { 'content-type': 'application/json' } });
    }
  }
}

export interface AppOptions {
  corsOrigins: string[];
  log: (line: string) => void;
}

export function createApp(services: Services, options: AppOptions): Hono<Env> {
  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    const started = performance.now();
    c.set('services', services);
    const given = c.req.header('x-request-id');
    c.set('correlationId', given && /^[A-Za-z0-9._:-]{1,100}$/.test(given) ? given : crypto.randomUUID());
    await next();
    c.header('x-request-id', c.var.correlationId);
    // No answer is read as another type than it says, and none of the API's (tokens, school records)
    // is kept by a browser or a proxy; a route that sets its own caching keeps it.
    c.header('x-content-type-options', 'nosniff');
    if (c.req.path.startsWith('/api/') && !c.res.headers.has('cache-control')) c.header('cache-control', 'no-store');
    // Method, path, status and time only: never the query, a header or a body.
    options.log(`${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`);
  });

  app.use(
    '*',
    cors({
      origin: options.corsOrigins.includes('*') ? '*' : options.corsOrigins,
      allowHeaders: ['authorization', 'content-type', 'x-client', 'x-device-time', 'accept'],
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['content-disposition'],
      maxAge: 600,
    }),
  );

  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(err.toBody(), err.status as 400);
    if (err instanceof SyntaxError) return c.json(ApiError.badRequest('The request body is not valid JSON.').toBody(), 400);
    console.error(err);
    return c.json(
      new ApiError(500, 'INTERNAL', 'Kervalo had a problem completing that request. Please try again.').toBody(),
      500,
    );
  });
  app.notFound((c) => c.json(new ApiError(404, 'NOT_FOUND', 'That record could not be found.').toBody(), 404));

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is never read, so the connection cannot carry another request.
      onError: (c) =>
        c.json(new ApiError(413, 'PAYLOAD_TOO_LARGE', 'The request is too large.').toBody(), 413, { connection: 'close' }),
    }),
  );

  const faults = services.faults;
  if (faults) {
    app.route('/__faults', faultControl(faults));
    app.use('/api/*', async (c, next) => {
      const rule = faults.take(c.req.method, c.req.path);
      if (!rule) return next();
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.kind === 'delay') return next();
      return faultResponse(rule, c.env.incoming);
    });
  }

  app.get('/health', (c) => c.json({ data: { ok: true } }));
  app.route('/tiles', tileRoutes());

  const api = new Hono<Env>();
  api.use('*', rateLimit());
  api.use('*', async (c, next) => {
    if (c.req.path.startsWith('/api/v1/auth/')) return next();
    return requireAdmin(c, next);
  });
  apiRoutes(api);
  app.route('/api/v1', api);
  return app;
}
