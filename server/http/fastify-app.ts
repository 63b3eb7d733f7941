import { setTimeout as sleep } from 'node:timers/promises';

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { appLinksRoutes, appLinksSettings } from './app-links.ts';
import { appleAppSiteRoutes, appleAppSiteSettings } from './apple-app-site-association.ts';
import type { AppleAppSite } from './apple-app-site-association.ts';
import type { AppLinks } from './app-links.ts';
import { checkoutPageRoutes } from './checkout-page.ts';
import { useCompression } from './compression.ts';
import { clientErrorHandler, frameworkErrors, useErrorEnvelope } from './error-envelope.ts';
import { memberApiRoutes } from './member-api/index.ts';
import { operatorApiRoutes } from './operator-api/index.ts';
import type { OperatorOptions } from './operator-api/options.ts';
import { useRegistrationLimit } from './registration-limit.ts';
import { SMALL_BODY_BYTES, useRequestBodies } from './request-bodies.ts';
import { createStaticHandler } from './static-files.ts';

export interface HttpOptions {
  staticDir?: string | undefined;
  operator?: OperatorOptions | undefined;
  delayMs?: number | undefined;
  log?: boolean | undefined;
  /** The Android app that may open the site's links; without fingerprints none is named. */
  appLinks?: AppLinks | undefined;
  /** The iOS app that may open the site's links; without a team id none is named. */
  appleAppSite?: AppleAppSite | undefined;
  /** The request line and headers must arrive within this time. */
  headerTimeoutMs: number;
  /** The whole request, body included, must arrive within this time of its first byte. */
  bodyTimeoutMs: number;
  /** Proxies whose X-Forwarded-For names the client (addresses or ranges); none by default. */
  trustedProxies?: readonly string[] | undefined;
  /** Registration attempts per client address and hour. */
  registrationsPerHour: number;
}

/**
 * The HTTP layer: the member API, the checkout page, the operator API, the app-links statement
 * and the built app.
 */
export function buildHttpApp(ctx: AppContext, options: HttpOptions): FastifyInstance {
  const app = Fastify({
    // Each route sets its own limit (request-bodies.ts); this one holds for unknown paths.
    bodyLimit: SMALL_BODY_BYTES,
    logger: false,
    trustProxy: options.trustedProxies?.length ? [...options.trustedProxies] : false,
    // Node answers a connection that misses either deadline with 408 and closes it; the
    // deadlines are checked this often.
    requestTimeout: options.bodyTimeoutMs,
    http: {
      // A request without Host is refused by the hook of useErrorEnvelope, with the envelope.
      requireHostHeader: false,
      headersTimeout: options.headerTimeoutMs,
      requestTimeout: options.bodyTimeoutMs,
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(options.headerTimeoutMs / 4)),
      ),
    },
    clientErrorHandler,
    frameworkErrors,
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

  useErrorEnvelope(app);
  // Bodies are JSON (the checkout page's form has its own parser): plain text gets 415 too.
  app.removeContentTypeParser('text/plain');
  useRegistrationLimit(app, options.registrationsPerHour);
  useRequestBodies(app);
  useCompression(app);
  memberApiRoutes(app, ctx);
  checkoutPageRoutes(app, ctx);
  appLinksRoutes(app, options.appLinks ?? appLinksSettings(undefined, undefined));
  appleAppSiteRoutes(app, options.appleAppSite ?? appleAppSiteSettings(undefined, undefined));
  operatorApiRoutes(app, ctx, options.operator);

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
