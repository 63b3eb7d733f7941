/*
 * What the stand-in server spends on the referral answer of a large downline: a member with
 * 10,000 people in three depths (100 direct referrals, 900 under them, 9,000 a level further),
 * made by the operator call `POST /admin/members/:id/network`.
 *
 * Each round times the whole answer inside the server (hooks, the queries, the records and the
 * JSON text, through Fastify's `inject`, with no socket), which is the time every other member's
 * request waits behind it, and then fetches it over loopback as a client that accepts brotli, one
 * that accepts gzip and one that accepts neither, counting the bytes on the wire. It prints
 * figures; it asserts nothing.
 *
 *   npm run bench:server-referrals                     (11 rounds)
 *   BENCH_RUNS=21 BENCH_DEPTHS=100,900,9000 npm run bench:server-referrals
 *
 * Goal: the answer computed in at most 30 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/app.ts';
import { adminClient } from '../server/operator/client.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
const DEPTHS = (process.env['BENCH_DEPTHS'] ?? '100,900,9000').split(',').map(Number);
const ADMIN_SECRET = 'bench-operator-secret';
const PATH = '/api/referrals/index.php';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const spread = (values: readonly number[], digits = 1) =>
  `median ${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

const dir = mkdtempSync(join(tmpdir(), 'zt-bench-'));
const server = await startServer({
  dbPath: join(dir, 'zentavo.db'),
  port: 0,
  adminSecret: ADMIN_SECRET,
  log: false,
});

try {
  const base = server.url;
  const registered = await fetch(`${base}/api/auth/register.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '+923009990000', name: 'Nabeel Leader', password: 'bench-pw' }),
  });
  const { data } = (await registered.json()) as { data: { token: string; user: { id: number } } };
  const grown = await adminClient({ url: base, secret: ADMIN_SECRET }).growNetwork(
    data.user.id,
    DEPTHS,
  );
  const authorization = `Bearer ${data.token}`;

  const computeMs: number[] = [];
  const wire: Record<string, number[]> = { identity: [], gzip: [], br: [] };
  const fetchMs: Record<string, number[]> = { identity: [], gzip: [], br: [] };
  for (let round = 0; round < RUNS; round++) {
    const start = performance.now();
    const injected = await server.app.inject({
      method: 'GET',
      url: PATH,
      headers: { authorization, 'accept-encoding': 'identity' },
    });
    computeMs.push(performance.now() - start);
    if (injected.statusCode !== 200) throw new Error(`${PATH} answered ${injected.statusCode}`);
    for (const encoding of Object.keys(wire)) {
      // node:http keeps the body as sent: the bytes counted are the bytes on the wire.
      const { request } = await import('node:http');
      const fetchStart = performance.now();
      const bytes = await new Promise<number>((resolve, reject) => {
        request(
          `${base}${PATH}`,
          { headers: { authorization, 'accept-encoding': encoding } },
          (res) => {
            let total = 0;
            res.on('data', (chunk: Buffer) => (total += chunk.length));
            res.on('end', () => resolve(total));
            res.on('error', reject);
          },
        )
          .on('error', reject)
          .end();
      });
      fetchMs[encoding]?.push(performance.now() - fetchStart);
      wire[encoding]?.push(bytes);
    }
  }

  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const lines = [
    `Referral answer of a downline of ${grown.created.toLocaleString('en-US')} in ${DEPTHS.length} depths ` +
      `(${DEPTHS.map((count) => count.toLocaleString('en-US')).join(' / ')}), ${RUNS} rounds (goal: computed in at most 30 ms)`,
    `  computed in the server: ${spread(computeMs)} ms`,
  ];
  for (const encoding of Object.keys(wire)) {
    lines.push(
      `  on the wire, accepting ${encoding === 'identity' ? 'no compression' : encoding}: ` +
        `${kib(median(wire[encoding] ?? []))}, fetched over loopback in ${spread(fetchMs[encoding] ?? [])} ms`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
