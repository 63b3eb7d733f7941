/*
 * Starts a real server on its own temporary database and gives tests the means to drive it over
 * HTTP. Requests go through call, with startTestServer wrapping it for one server; member and
 * confirmedDeposit build state through those requests and the operator client, while snapshot and
 * query open the database file beside the running server. A test awaits startTestServer first,
 * registers members to get tokens, and calls close at the end so that the server stops and its
 * directory is removed. The phone counter lives at module level, so numbers stay distinct across
 * servers started in one process.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { adminClient } from '../operator/client.ts';
import { startServer } from '../app.ts';
import type { ServerOptions } from '../app.ts';

/** A server on a random loopback port with a fresh database, and helpers to talk to it. */

export const ADMIN_SECRET = 'test-operator-secret';
export const PASSWORD = 'secret-123';

/**
 * Error statuses come back as ordinary answers and do not throw. The data field is cast, not
 * checked, and is undefined at run time when the JSON has no data key.
 */
export interface Answer<T> {
  status: number;
  data: T;
  message: string | undefined;
  headers: Headers;
}

export type Row = Record<string, unknown>;

export async function call<T = Row>(
  url: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  // A copy, so that adding headers below never changes the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  let body: string | undefined;
  // The raw text wins over body and is sent unchanged, which allows a payload that is not valid
  // JSON. Leave both out for GET, because fetch rejects a GET that has a body.
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  // The lookup is case-sensitive: an override must use the lower-case key, or fetch would join
  // both values into one header.
  if (body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  const response = await fetch(`${url}${path}`, { method, headers, body });
  const text = await response.text();
  // An empty response reads as an empty object; other text that is not JSON makes the call reject.
  const json = (text ? JSON.parse(text) : {}) as { data?: T; message?: string };
  return {
    status: response.status,
    data: json.data as T,
    message: json.message,
    headers: response.headers,
  };
}

let phoneCounter = 0;

/** A fresh E.164 number, unique within the test process. */
export function newPhone(): string {
  // With process id 12345 the first number is +9230, then 2345 (the id modulo 10000), then 0001.
  // After 9999 calls the last part grows to five digits.
  phoneCounter += 1;
  return `+9230${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/**
 * Given options are spread last and so override the defaults. Leave dbPath and adminSecret alone:
 * the operator client, snapshot and query keep using the values set here.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'zentavo-server-test-'));
  const dbPath = join(dir, 'zentavo.db');
  // Port 0 lets the system choose a free port, so the address is known only from server.url once
  // this resolves.
  const server = await startServer({
    dbPath,
    port: 0,
    adminSecret: ADMIN_SECRET,
    allowClock: true,
    // The suites register many members from one address.
    registrationsPerHour: 100_000,
    ...options,
  });
  const admin = adminClient({ url: server.url, secret: ADMIN_SECRET });
  // An empty or absent token sends no authorization header. Only an undefined body is left out;
  // null is sent as JSON.
  const api = <T = Row>(method: string, path: string, token?: string, body?: unknown) =>
    call<T>(server.url, method, path, {
      ...(token ? { token } : {}),
      ...(body === undefined ? {} : { body }),
    });

  /** Registers a member and yields its session token and id. */
  const member = async (fields: { referralCode?: string; name?: string; tz?: number } = {}) => {
    const phone = newPhone();
    const answer = await api<{ token: string; user: { id: number; referralCode: string } }>(
      'POST',
      '/api/auth/register.php',
      undefined,
      {
        phone,
        name: fields.name ?? 'Test Member',
        password: PASSWORD,
        binanceAddress: '',
        referralCode: fields.referralCode ?? '',
        timezoneOffsetMinutes: fields.tz ?? 0,
      },
    );
    // Stops here with the server's own message; otherwise a refused registration would surface as
    // a type error on the missing user.
    if (answer.status !== 201)
      throw new Error(`registration failed: ${answer.status} ${answer.message}`);
    return {
      phone,
      token: answer.data.token,
      id: answer.data.user.id,
      code: answer.data.user.referralCode,
    };
  };

  /** A confirmed deposit of the member (manual path, confirmed by the operator). */
  const confirmedDeposit = async (token: string, amount: number) => {
    const created = await api<{ depositId: number }>('POST', '/api/deposits/index.php', token, {
      amount,
      proofImage: TINY_PNG,
    });
    if (created.status !== 201)
      throw new Error(`deposit failed: ${created.status} ${created.message}`);
    // The request above only creates the deposit; this second step, under the operator's secret,
    // confirms it.
    await admin.confirmDeposit(created.data.depositId);
    return created.data.depositId;
  };

  /** Every row of every table, read beside the server: equal snapshots mean nothing was written. */
  const snapshot = () => {
    // A fresh read-only connection for each snapshot, so taking one cannot alter what it measures.
    const db = new DatabaseSync(dbPath, { readOnly: true });
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      // Tables are walked by name and rows by rowid, which makes the hash repeatable. Hashing the
      // table name too ties rows to their table. Ordering by rowid requires that no table is
      // declared WITHOUT ROWID.
      const hash = createHash('sha256');
      for (const { name } of tables) {
        hash.update(name);
        for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()) {
          hash.update(JSON.stringify(row));
        }
      }
      return hash.digest('hex');
    } finally {
      db.close();
    }
  };

  /** Reads the database directly (read-only), for checks of what is stored. */
  const query = (sql: string, ...params: (string | number)[]) => {
    const db = new DatabaseSync(dbPath, { readOnly: true });
    try {
      return db.prepare(sql).all(...params) as Row[];
    } finally {
      db.close();
    }
  };

  return {
    server,
    url: server.url,
    admin,
    api,
    member,
    confirmedDeposit,
    snapshot,
    query,
    async close() {
      // The server goes first, so that the database is no longer being served when its directory
      // is deleted.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Derived from the function, so a helper added to the returned object appears in the type by
 * itself.
 */
export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * confirmedDeposit above may use this constant although it is declared later, because the helper
 * runs only after the module has finished loading.
 */
export const TINY_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export const ADDRESS = 'TqNAYT3j5qcdsyuMNmPfYetW5v6JXmj54o';
