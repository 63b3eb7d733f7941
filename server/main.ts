import { relative, sep } from 'node:path';

import { startServer } from './app.ts';
import { REPO_ROOT, serverOptionsFromEnv } from './config.ts';
import type { ServerOptions } from './app.ts';

/** `npm run server`: starts the server from the environment's settings and prints where it is. */
const say = (line = '') => process.stdout.write(`${line}\n`);

let options: ServerOptions;
try {
  options = serverOptionsFromEnv(process.env);
} catch (error) {
  process.stderr.write(`${(error as Error).message}\n`);
  process.exit(2);
}

const server = await startServer(options);
say(`Zentavo server listening at ${server.url}`);
const shown = (path: string) =>
  path.startsWith(REPO_ROOT + sep) ? relative(REPO_ROOT, path) : path;
say(`  database: ${shown(server.dbPath)}`);
say(`  app: ${shown(options.staticDir ?? '')}`);
if (server.publicUrl !== server.url) say(`  public URL: ${server.publicUrl}`);
if (server.demo) {
  say(`  seeded the demo: sign in with ${server.demo.phone} / ${server.demo.password}`);
}
say(
  server.adminSecret
    ? '  operator API on: npm run admin -- help'
    : '  operator API off (set ZT_ADMIN_SECRET to turn it on)',
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
