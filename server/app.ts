import { setTimeout as sleep } from 'node:timers/promises';

import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';

import { registerAdminRoutes } from './admin-api.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerCheckoutRoutes } from './checkout.ts';
import { createClock } from './clock.ts';
import { registerContentRoutes } from './content.ts';
import type { AppContext } from './context.ts';
import { Database } from './db.ts';
import { registerDepositRoutes } from './deposits.ts';
import { registerEarningRoutes } from './earnings.ts';
import { registerLevelRoutes } from './eligibility.ts';
import { HttpError } from './errors.ts';
import { registerNotificationRoutes } from './notifications.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerReferralRoutes } from './referrals.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_PHONE,
  ensureBaseContent,
  isEmpty,
  seedDemo,
} from './seed.ts';
import type { DemoAccounts } from './seed.ts';
import { writeSettings } from './settings-store.ts';
import { createStaticHandler } from './static-files.ts';
import { registerSupportRoutes } from './support.ts';
import { registerTransactionRoutes } from './transactions.ts';
import { registerWalletRoutes } from './wallet.ts';
import { registerWithdrawalRoutes } from './withdrawals.ts';

/** Large enough for a payment screenshot of a few MB as a base64 data URL. */
export const BODY_LIMIT_BYTES = 8 * 1024 * 1024;

export interface ServerOptions {
  /** The database file; created with its folder when missing. */
  dbPath: string;
  /** Loopback by default. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the built app; its index.html answers every other GET. */
  staticDir?: string;
  /** Base of the links the server hands out; defaults to the address it listens on. */
  publicUrl?: string;
  /** Turns the operator API under /admin on; without it that API answers 404. */
  adminSecret?: string;
  /** Lets the operator move the platform clock forward. */
  allowClock?: boolean;
  /** When given, turns checkout orders on or off at start (kept in the database). */
  checkout?: boolean;
  /** Delays every /api answer by this many ms. */
  delayMs?: number;
  /** Seeds the demo into a database that has no members yet. */
  seed?: boolean;
  demoPhone?: string;
  demoPassword?: string;
  /** Logs one line per request (method, path without query, status, time). */
  log?: boolean;
}

export interface RunningServer {
  /** Where the server listens, e.g. http://127.0.0.1:8100 */
  url: string;
  host: string;
  port: number;
  publicUrl: string;
  dbPath: string;
  adminSecret: string | undefined;
  /** The demo accounts, when this start seeded the database. */
  demo: DemoAccounts | undefined;
  app: FastifyInstance;
  close(): Promise<void>;
}

const FRAMEWORK_ERRORS: Readonly<Record<string, [number, string]>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [
    413,
    `The request is too large: the limit is ${BODY_LIMIT_BYTES / 1024 / 1024} MB.`,
  ],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Send the request body as JSON, with the header Content-Type: application/json.',
  ],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty: send a JSON object, even {}.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
};

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function buildApp(ctx: AppContext, options: ServerOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    logger: false,
    trustProxy: false,
  });

  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The query is left out: reset tickets and ids have no place in a log.
      const time = new Date().toISOString().slice(11, 19);
      process.stdout.write(
        `${time} ${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms\n`,
      );
    });
  }

  const delayMs = options.delayMs ?? 0;
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    // The API carries no cookies (bearer tokens only), so any origin may call it.
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cache-Control', 'no-store');
    if (delayMs > 0) await sleep(delayMs);
  });

  app.options('/api/*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ message: error.message });
    }
    const known =
      'code' in error && Object.hasOwn(FRAMEWORK_ERRORS, error.code)
        ? FRAMEWORK_ERRORS[error.code]
        : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    const status = 'statusCode' in error ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'The request could not be read.' });
    }
    // Unexpected: always reported, whatever the logging setting.
    process.stderr.write(
      `${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}\n`,
    );
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

  registerAuthRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerLevelRoutes(app, ctx);
  registerDepositRoutes(app, ctx);
  registerEarningRoutes(app, ctx);
  registerWithdrawalRoutes(app, ctx);
  registerTransactionRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerReferralRoutes(app, ctx);
  registerCheckoutRoutes(app, ctx);
  registerAdminRoutes(
    app,
    ctx,
    options.adminSecret
      ? { secret: options.adminSecret, allowClock: options.allowClock ?? false }
      : undefined,
  );

  const serveStatic = options.staticDir ? createStaticHandler(options.staticDir) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const api = path === '/api' || path.startsWith('/api/');
    if (!api && serveStatic && (request.method === 'GET' || request.method === 'HEAD')) {
      return serveStatic(request, reply);
    }
    return reply
      .code(404)
      .send({ message: api ? `There is no endpoint ${request.method} ${path}.` : 'Not found.' });
  });

  return app;
}

/** Opens (or creates) the database, seeds it when asked, and starts listening. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = new Database(options.dbPath);
  let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const ctx: AppContext = { db, clock: createClock(db), publicUrl: () => publicUrl };
  const app = buildApp(ctx, options);
  try {
    if (options.checkout !== undefined) writeSettings(db, { checkoutEnabled: options.checkout });
    ensureBaseContent(ctx);
    const demo =
      options.seed && isEmpty(ctx)
        ? await seedDemo(ctx, {
            phone: options.demoPhone ?? DEFAULT_DEMO_PHONE,
            password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
          })
        : undefined;

    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 8100 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 8100);
    const url = `http://${hostForUrl(host)}:${port}`;
    publicUrl ||= url;

    return {
      url,
      host,
      port,
      publicUrl,
      dbPath: options.dbPath,
      adminSecret: options.adminSecret,
      demo,
      app,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
}
