/*
 * Turns environment variables into the options that startServer takes. Small parsers trim and
 * check the values, and a malformed flag, number or proxy entry throws instead of falling back to
 * a default. Variables left unset become either a default from locations.ts or an absent or
 * undefined option, which startServer then resolves itself.
 */
import { isIP } from 'node:net';
import { resolve } from 'node:path';

import type { ServerOptions } from './app.ts';
import { appLinksSettings } from './http/app-links.ts';
import { appleAppSiteSettings } from './http/apple-app-site-association.ts';
import {
  DEFAULT_DB_PATH,
  DEFAULT_PORT,
  DEFAULT_SECRET_FILE,
  DEFAULT_STATIC_DIR,
  readAdminSecret,
  REPO_ROOT,
} from './locations.ts';
import { HOUR_MS } from './platform/figures.ts';

export { DEFAULT_DB_PATH, DEFAULT_PORT, DEFAULT_SECRET_FILE, DEFAULT_STATIC_DIR, REPO_ROOT };
export { readAdminSecret };

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Has three results: undefined for unset or blank lets a caller tell "not given" from an explicit
 * off. Case and outer spaces do not matter, so " On " is true.
 */
export function flag(env: Env, name: string): boolean | undefined {
  const value = env[name]?.trim().toLowerCase();
  if (value === undefined || value === '') return undefined;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be 1 or 0 (or true/false), not "${env[name]}".`);
}

function wholeNumber(env: Env, name: string, max: number, min = 0): number | undefined {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return undefined;
  // Digits only, so "-1", "1.5" and "1e3" are refused; both bounds are inclusive.
  if (!/^\d+$/.test(value) || Number(value) > max || Number(value) < min) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return Number(value);
}

/** ZT_ANDROID_PACKAGE and the comma-separated ZT_ANDROID_CERT_SHA256, checked. */
function androidAppSettings(
  env: Env,
): Pick<ServerOptions, 'androidPackage' | 'androidCertFingerprints'> {
  const fingerprints = (env['ZT_ANDROID_CERT_SHA256'] ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter((text) => text !== '');
  const links = appLinksSettings(env['ZT_ANDROID_PACKAGE'], fingerprints);
  return { androidPackage: links.packageName, androidCertFingerprints: links.certFingerprints };
}

/** ZT_TRUSTED_PROXIES: comma-separated addresses or CIDR ranges (10.0.0.0/8), checked. */
export function trustedProxies(env: Env): string[] {
  const entries = (env['ZT_TRUSTED_PROXIES'] ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter((text) => text !== '');
  for (const entry of entries) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (!family || !prefixOk || rest.length > 0) {
      throw new Error(
        `ZT_TRUSTED_PROXIES must list addresses or ranges like 10.0.0.0/8, not "${entry}".`,
      );
    }
  }
  return entries;
}

/** ZT_IOS_TEAM_ID and ZT_IOS_BUNDLE_ID, checked. */
function iosAppSettings(env: Env): Pick<ServerOptions, 'iosTeamId' | 'iosBundleId'> {
  const site = appleAppSiteSettings(env['ZT_IOS_TEAM_ID'], env['ZT_IOS_BUNDLE_ID']);
  return { ...(site.teamId ? { iosTeamId: site.teamId } : {}), iosBundleId: site.bundleId };
}

/** Settings from environment variables (all documented in server/README.md). */
export function serverOptionsFromEnv(env: Env): ServerOptions {
  // Read ahead so the key can be left out when unset: startServer writes the setting only when it
  // is given, and otherwise the database keeps its value.
  const checkout = flag(env, 'ZT_CHECKOUT');
  // Paths use || so that an empty variable counts as unset, while the port uses ?? so that
  // ZT_PORT=0 survives and picks a free port. The timeouts and the registration limit have a
  // minimum of 1, matching the checks in startServer.
  return {
    dbPath: resolve(env['ZT_DB'] || DEFAULT_DB_PATH),
    host: env['ZT_HOST']?.trim() || '127.0.0.1',
    port: wholeNumber(env, 'ZT_PORT', 65535) ?? DEFAULT_PORT,
    staticDir: resolve(env['ZT_STATIC_DIR'] || DEFAULT_STATIC_DIR),
    ...(env['ZT_PUBLIC_URL'] ? { publicUrl: env['ZT_PUBLIC_URL'] } : {}),
    adminSecret: readAdminSecret(env),
    allowClock: flag(env, 'ZT_ALLOW_CLOCK') ?? false,
    ...(checkout === undefined ? {} : { checkout }),
    delayMs: wholeNumber(env, 'ZT_DELAY_MS', 600_000) ?? 0,
    seed: flag(env, 'ZT_SEED') ?? false,
    ...(env['ZT_DEMO_PHONE'] ? { demoPhone: env['ZT_DEMO_PHONE'] } : {}),
    ...(env['ZT_DEMO_PASSWORD'] ? { demoPassword: env['ZT_DEMO_PASSWORD'] } : {}),
    log: flag(env, 'ZT_LOG') ?? true,
    ...androidAppSettings(env),
    ...iosAppSettings(env),
    headerTimeoutMs: wholeNumber(env, 'ZT_HEADER_TIMEOUT_MS', HOUR_MS, 1),
    bodyTimeoutMs: wholeNumber(env, 'ZT_BODY_TIMEOUT_MS', HOUR_MS, 1),
    trustedProxies: trustedProxies(env),
    registrationsPerHour: wholeNumber(env, 'ZT_REGISTRATIONS_PER_HOUR', 1_000_000, 1),
  };
}
