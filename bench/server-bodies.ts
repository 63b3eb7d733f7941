/*
 * What four large hostile bodies cost everyone else: while four clients each send 8 MB of nested
 * JSON ("[[[[…]]]]"), a fifth sends small signed requests one after another, and the added
 * latency of those (their time minus the same requests' time on an idle server) is printed.
 * The bodies go to a public route, to a protected route without a session, and, signed, to the
 * deposit route, which takes a picture-sized body. It prints figures; it asserts nothing.
 *
 *   npm run bench:server-bodies          (11 rounds)
 *   BENCH_RUNS=21 npm run bench:server-bodies
 *
 * Goal: under 50 ms added.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { startServer } from '../server/app.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
/** The four bodies are sent from a thread of their own, so that sending them delays nothing here. */
const SENDER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const { request } = require('node:http');
  const body = Buffer.from('['.repeat(4 * 1024 * 1024) + ']'.repeat(4 * 1024 * 1024));
  const send = () => new Promise((resolve) => {
    const req = request(workerData.url, { method: 'POST', headers: workerData.headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', () => resolve(0));
    req.end(body);
  });
  parentPort.on('message', async () => {
    parentPort.postMessage(await Promise.all([send(), send(), send(), send()]));
  });
`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function send(url: string, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<number>((resolve) => {
    const req = request(url, { method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

const dir = mkdtempSync(join(tmpdir(), 'zt-bench-'));
const server = await startServer({ dbPath: join(dir, 'zentavo.db'), port: 0, log: false });
try {
  const registered = await fetch(`${server.url}/api/auth/register.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '+923009990001', name: 'Bench', password: 'bench-pw' }),
  });
  const token = ((await registered.json()) as { data: { token: string } }).data.token;
  const small = async () => {
    const start = performance.now();
    await send(`${server.url}/api/wallet/index.php`, 'GET', { authorization: `Bearer ${token}` });
    return performance.now() - start;
  };
  const smallMany = async (count: number) => {
    const times: number[] = [];
    for (let index = 0; index < count; index++) times.push(await small());
    return times;
  };
  const json = { 'content-type': 'application/json' };
  const targets = [
    { label: 'to a public route (sign-in)', path: '/api/auth/login.php', headers: json },
    { label: 'to a protected route, unsigned', path: '/api/deposits/index.php', headers: json },
    {
      label: 'to the deposit route, signed',
      path: '/api/deposits/index.php',
      headers: { ...json, authorization: `Bearer ${token}` },
    },
  ];
  await smallMany(20);
  const lines = [
    `Small requests while four 8 MB nested JSON bodies arrive, ${RUNS} rounds (goal: under 50 ms added)`,
  ];
  for (const target of targets) {
    const added: number[] = [];
    const statuses = new Set<number>();
    const sender = new Worker(SENDER, {
      eval: true,
      workerData: { url: `${server.url}${target.path}`, headers: target.headers },
    });
    await new Promise((resolve) => sender.once('online', resolve));
    for (let round = 0; round < RUNS; round++) {
      const idle = median(await smallMany(10));
      let done = false;
      const during: number[] = [];
      const all = new Promise<void>((resolve) => {
        sender.once('message', (codes: number[]) => {
          done = true;
          codes.forEach((code) => statuses.add(code));
          resolve();
        });
      });
      sender.postMessage('go');
      while (!done) during.push(await small());
      await all;
      added.push(Math.max(...during) - idle);
    }
    await sender.terminate();
    lines.push(
      `  ${target.label} (answered ${[...statuses].map((code) => (code === 0 ? 'closed early' : code)).join(', ')}): worst added latency per round ` +
        `median ${median(added).toFixed(1)} ms (${Math.min(...added).toFixed(1)}–${Math.max(...added).toFixed(1)})`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
