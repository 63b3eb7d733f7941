import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { appLinksSettings } from './http/app-links.ts';
import { appleAppSiteSettings } from './http/apple-app-site-association.ts';
import { buildHttpApp } from './http/fastify-app.ts';
import { DEFAULT_REGISTRATIONS_PER_HOUR } from './http/registration-limit.ts';
import { createClock } from './platform/clock.ts';
import { Database } from './store/database.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_PHONE,
  ensureBaseContent,
  isEmpty,
  seedDemo,
} from './demo/seed.ts';
import type { DemoAccounts } from './demo/seed.ts';
import { writeSettings } from './store/settings.ts';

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
  /** Package name of the Android app that may open the site's links (com.zentavo.app). */
  androidPackage?: string;
  /** SHA-256 fingerprints of the certificates that sign that app; none: no app is named. */
  androidCertFingerprints?: readonly string[];
  /** Apple developer team id of the iOS app that may open the site's links; none: no app is named. */
  iosTeamId?: string;
  /** Bundle id of that app (com.zentavo.app). */
  iosBundleId?: string;
  /** The request line and headers must arrive within this time (default 10 s). */
  headerTimeoutMs?: number;
  /** The whole request, body included, must arrive within this time (default 60 s). */
  bodyTimeoutMs?: number;
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; default none. */
  trustedProxies?: readonly string[];
  /** Registration attempts per client address and hour (default 10); tests raise it. */
  registrationsPerHour?: number;
}

export const DEFAULT_HEADER_TIMEOUT_MS = 10_000;
export const DEFAULT_BODY_TIMEOUT_MS = 60_000;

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

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Opens (or creates) the database, seeds it when asked, and starts listening. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const appLinks = appLinksSettings(options.androidPackage, options.androidCertFingerprints);
  const appleAppSite = appleAppSiteSettings(options.iosTeamId, options.iosBundleId);
  const headerTimeoutMs = options.headerTimeoutMs ?? DEFAULT_HEADER_TIMEOUT_MS;
  const bodyTimeoutMs = Math.max(options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS, headerTimeoutMs);
  if (headerTimeoutMs < 1) throw new Error('The header deadline must be at least 1 ms.');
  if ((options.registrationsPerHour ?? 1) < 1) {
    throw new Error('The registrations per hour must be at least 1.');
  }
  const db = new Database(options.dbPath);
  let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const ctx: AppContext = { db, clock: createClock(db), publicUrl: () => publicUrl };
  const app = buildHttpApp(ctx, {
    staticDir: options.staticDir,
    operator: options.adminSecret
      ? { secret: options.adminSecret, allowClock: options.allowClock ?? false }
      : undefined,
    delayMs: options.delayMs,
    log: options.log,
    appLinks,
    appleAppSite,
    headerTimeoutMs,
    bodyTimeoutMs,
    trustedProxies: options.trustedProxies,
    registrationsPerHour: options.registrationsPerHour ?? DEFAULT_REGISTRATIONS_PER_HOUR,
  });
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
