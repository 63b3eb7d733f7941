/*
 * Checks that data survives a hard kill by running the real server as a child process twice on one
 * database file. The first run registers a member, makes and claims a deposit, opens a ticket and
 * records the answers of several read endpoints. The process is then killed, a second one starts
 * on the same file, and the same reads with the same token must give equal answers.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { adminClient } from '../operator/client.ts';
import { call, newPhone, PASSWORD, TINY_PNG } from './fixture.ts';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const SECRET = 'restart-test-secret';

/** Runs the server as its own process, the way `npm run server` does, and waits for its address. */
function runServer(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The static folder is a path beside the database that the test never creates.
  const child = spawn(process.execPath, [MAIN], {
    env: {
      ...process.env,
      ZT_DB: dbPath,
      ZT_HOST: '127.0.0.1',
      ZT_PORT: '0',
      ZT_ADMIN_SECRET: SECRET,
      ZT_LOG: '0',
      ZT_SEED: '0',
      ZT_STATIC_DIR: join(dbPath, '..', 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A promise settles once, so the exit handler's rejection matters just for a server that dies
  // before announcing its address; a later kill has no effect on it. Both output streams are
  // collected to explain such an early exit.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve({ child, url: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      reject(new Error(`the server exited (${code}) before listening:\n${output}`)),
    );
  });
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent. SIGKILL cannot be caught, so no shutdown
    // code runs, and waiting for the exit keeps two servers from sharing the database.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

describe('a killed server', () => {
  let folder = '';
  after(() => rm(folder, { recursive: true, force: true }));

  test('keeps every committed record when restarted on the same database', async () => {
    folder = await mkdtemp(join(tmpdir(), 'zentavo-restart-'));
    const dbPath = join(folder, 'zentavo.db');
    const first = await runServer(dbPath);
    const reads = [
      '/api/user/profile.php',
      '/api/wallet/index.php',
      '/api/deposits/active.php',
      '/api/transactions/index.php',
      '/api/earnings/index.php',
      '/api/notifications/index.php',
      '/api/support/tickets.php',
    ];
    let token = '';
    let before: unknown[] = [];
    try {
      const phone = newPhone();
      const registered = await call<{ token: string }>(
        first.url,
        'POST',
        '/api/auth/register.php',
        {
          body: { phone, name: 'Durable', password: PASSWORD, timezoneOffsetMinutes: 60 },
        },
      );
      token = registered.data.token;
      const deposit = await call<{ depositId: number }>(
        first.url,
        'POST',
        '/api/deposits/index.php',
        {
          token,
          body: { amount: 450, proofImage: TINY_PNG },
        },
      );
      await adminClient({ url: first.url, secret: SECRET }).confirmDeposit(deposit.data.depositId);
      assert.equal(
        (await call(first.url, 'POST', '/api/deposits/claim.php', { token, body: {} })).status,
        200,
      );
      const ticket = await call(first.url, 'POST', '/api/support/tickets.php', {
        token,
        body: {
          issueCategory: 'other',
          issueCategoryLabel: 'Other Issue',
          message: 'Will this survive a crash?',
        },
      });
      assert.equal(ticket.status, 201);
      // Taken after the last write and right before the kill, as the reference for the second run.
      before = await Promise.all(
        reads.map(async (path) => (await call(first.url, 'GET', path, { token })).data),
      );
    } finally {
      // Sits in a finally block so that a failed assertion does not leave the child process
      // running.
      await kill(first.child);
    }

    const second = await runServer(dbPath);
    try {
      const afterRestart = await Promise.all(
        reads.map(async (path) => (await call(second.url, 'GET', path, { token })).data),
      );
      // The old token is used without a new sign-in, so this also shows that the session outlived
      // the process.
      assert.deepEqual(afterRestart, before);
      const again = await call(second.url, 'POST', '/api/deposits/claim.php', { token, body: {} });
      assert.equal(again.status, 409, 'the claimed day stays claimed');
    } finally {
      await kill(second.child);
    }
  });
});
