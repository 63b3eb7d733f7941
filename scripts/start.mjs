// `npm start`: builds the app when needed, prepares the database and the operator secret, and
// runs the stand-in platform server that serves the app and its API from one loopback address.
// It serves the demo build (dist/zentavo-demo), which talks to the API on its own origin; the
// release build (dist/zentavo) talks to the production host and is never served here.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { adminClient } from '../server/operator/client.ts';
import { startServer } from '../server/app.ts';
import {
  DEFAULT_SECRET_FILE,
  DEFAULT_STATIC_DIR,
  REPO_ROOT,
  readAdminSecret,
  serverOptionsFromEnv,
} from '../server/config.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE, secondDemoPhone } from '../server/demo/seed.ts';

const say = (line = '') => process.stdout.write(`${line}\n`);

/** The newest modification time among the app's sources and build settings. */
function newestSource() {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const path of [
    'src',
    'public',
    'angular.json',
    'package.json',
    'tsconfig.json',
    'tsconfig.app.json',
  ]) {
    visit(join(REPO_ROOT, path));
  }
  return newest;
}

const RELEASE_DIR = join(REPO_ROOT, 'dist', 'zentavo', 'browser');

/** Builds the demo app into its own folder when it is missing or older than the sources. */
function buildIfNeeded(staticDir) {
  if (resolve(staticDir) === RELEASE_DIR) {
    process.stderr.write(
      `${RELEASE_DIR} is the release build, which talks to the production server.\n` +
        'npm start serves the demo build; leave ZT_STATIC_DIR unset to use it.\n',
    );
    process.exit(2);
  }
  // A folder of the caller's own choosing is served as it is.
  if (resolve(staticDir) !== DEFAULT_STATIC_DIR) return;
  const index = join(staticDir, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (process.env.ZT_SKIP_BUILD === '1' || (builtAt > 0 && builtAt >= newestSource())) return;
  say(
    builtAt ? 'The app sources changed: building the app...' : 'Building the app (first start)...',
  );
  const build = spawnSync('npm', ['run', '--silent', 'build:demo'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    process.stderr.write('The app build failed; see the messages above.\n');
    process.exit(build.status ?? 1);
  }
}

/** Without ZT_ADMIN_SECRET, a random secret in .data/admin-secret (mode 600) serves server and CLI. */
function ensureAdminSecret() {
  const existing = readAdminSecret(process.env);
  if (existing) return existing;
  const file = process.env.ZT_ADMIN_SECRET_FILE || DEFAULT_SECRET_FILE;
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

let options;
try {
  options = serverOptionsFromEnv(process.env);
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(2);
}

buildIfNeeded(options.staticDir);
const newDatabase = !existsSync(options.dbPath);
const server = await startServer({
  ...options,
  adminSecret: ensureAdminSecret(),
  seed: options.seed || newDatabase,
});

const demoPhone = options.demoPhone ?? DEFAULT_DEMO_PHONE;
const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
const operator = adminClient({ url: server.url, secret: server.adminSecret });
// A database kept from an earlier start has moved on (a deposit confirmed, an account deleted):
// what the banner says of the demo accounts is read from the database as it is now.
const members = await operator.members();
const demoPresent = members.some((member) => member.phone === demoPhone);
const second = secondDemoPhone(demoPhone);
const secondPresent = members.some((member) => member.phone === second);
const secondWaits =
  secondPresent &&
  (await operator.deposits('pending')).some((deposit) => deposit.memberPhone === second);

say('');
say(`Zentavo is running at ${server.url}`);
if (server.demo) say('  A new database was created and filled with the demo.');
if (demoPresent) {
  say(`  Demo member:  ${demoPhone}  password ${demoPassword}`);
  if (secondWaits) {
    say(`  Second member (deposit awaiting confirmation): ${second}, same password`);
  } else if (secondPresent) {
    say(`  Second member: ${second}, same password`);
  }
} else {
  say('  This database has no demo member; register one in the app.');
}
const cliEnv = [
  server.url === 'http://127.0.0.1:8100' ? '' : `ZT_URL=${server.url} `,
  process.env.ZT_ADMIN_SECRET_FILE
    ? `ZT_ADMIN_SECRET_FILE=${process.env.ZT_ADMIN_SECRET_FILE} `
    : '',
].join('');
say(`  Operator CLI: ${cliEnv}npm run admin -- help`);
say(`                ${cliEnv}npm run admin -- deposits --status pending`);
if (!options.allowClock) {
  say('  To move the platform clock (cycles, claims, cooldowns): ZT_ALLOW_CLOCK=1 npm start');
}
say('  Stop with Ctrl+C.');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
