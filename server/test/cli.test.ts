/*
 * Runs the operator command line as a separate process against a live test server and checks its
 * exit code, standard output and standard error. The hook starts the server first, because the
 * address handed to the child through its environment is known only then.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { ADMIN_SECRET, startTestServer } from './fixture.ts';
import type { TestServer } from './fixture.ts';

const CLI = fileURLToPath(new URL('../operator/cli.ts', import.meta.url));

/**
 * Resolves for any exit code, so tests can examine failures; code is null when a signal ended the
 * process.
 */
function runCli(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(process.execPath, [CLI, ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    // Waits for close rather than exit, because output may still be in the pipes when the process
    // exits.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('the operator CLI', () => {
  let t: TestServer;
  let env: Record<string, string> = {};
  before(async () => {
    t = await startTestServer();
    env = { ZT_URL: t.url, ZT_ADMIN_SECRET: ADMIN_SECRET };
  });
  after(() => t.close());

  test('runs a command of its table against the server', async () => {
    const { id } = await t.member({ name: 'Command Line' });
    const listed = await runCli(['members'], env);
    assert.equal(listed.code, 0, listed.err);
    assert.match(listed.out, /Command Line/);
    const flagged = await runCli(['kyc', String(id), 'on'], env);
    assert.equal(flagged.code, 0, flagged.err);
    assert.equal(JSON.parse(flagged.out).kycVerified, true);
  });

  test('help lists every command with its line; a wrong command or argument exits 2 with the help', async () => {
    const help = await runCli(['help'], env);
    assert.equal(help.code, 0);
    for (const command of [
      'members',
      'confirm-deposit',
      'withdrawal',
      'reply',
      'notify',
      'clock',
    ]) {
      // The word boundary keeps "withdrawal" from matching a line for "withdrawals", and the last
      // part demands some text after the name.
      assert.match(help.out, new RegExp(`^  ${command}\\b.*\\S`, 'm'));
    }
    // An unknown command, an id that is not a number and an unsupported value. Here the help goes
    // to standard error, not standard output.
    for (const args of [['nonsense'], ['kyc', 'x', 'on'], ['theme', 'blue']]) {
      const wrong = await runCli(args, env);
      assert.equal(wrong.code, 2, args.join(' '));
      assert.match(wrong.err, /Usage: npm run admin/);
    }
  });
});
