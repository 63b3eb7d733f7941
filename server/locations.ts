import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Where the server keeps its files, the default port, and the operator secret: what both the
 * server and the operator's command line read, without loading the server itself.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = join(REPO_ROOT, '.data', 'zentavo.db');
/** The demo build (`npm run build:demo`); the release build goes to dist/zentavo and is never served here. */
export const DEFAULT_STATIC_DIR = join(REPO_ROOT, 'dist', 'zentavo-demo', 'browser');
export const DEFAULT_SECRET_FILE = join(REPO_ROOT, '.data', 'admin-secret');
export const DEFAULT_PORT = 8100;

type Env = Readonly<Record<string, string | undefined>>;

/** The operator secret: ZT_ADMIN_SECRET, else the file ZT_ADMIN_SECRET_FILE (.data/admin-secret). */
export function readAdminSecret(env: Env): string | undefined {
  const direct = env['ZT_ADMIN_SECRET']?.trim();
  if (direct) return direct;
  const file = env['ZT_ADMIN_SECRET_FILE'] || DEFAULT_SECRET_FILE;
  if (!existsSync(file)) return undefined;
  return readFileSync(file, 'utf8').trim() || undefined;
}
