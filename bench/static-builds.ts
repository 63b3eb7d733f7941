/*
 * The builds the start-up benchmarks compare, and the static server they are all served from: the
 * app in its release configuration, the same app in its demo configuration (identical but for
 * talking to /api on its own origin, for the starts that need the stand-in server's answers), and
 * the yardstick (bench/first-load/yardstick, the least an Ionic Angular tabs app costs), built by
 * the same toolchain with the same settings.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { toolkitArea } from '../scripts/build.ts';
import { regroupBuild } from '../scripts/start-code-groups.ts';

const ROOT = join(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
/** The app's own build: `ng build`, then its lazy code regrouped by the starts members make. */
const APP_BUILD = join(ROOT, 'scripts', 'build.ts');
const YARDSTICK_DIR = join(import.meta.dirname, 'first-load', 'yardstick');

/** The release build's output folder (its pages are in `browser/`). */
export const APP_OUT = join(ROOT, 'dist', 'bench', 'app');
/** The demo build's output folder for the benchmarks (its pages are in `browser/`). */
export const DEMO_OUT = join(ROOT, 'dist', 'bench', 'demo');
/** The yardstick's output folder, fixed by its own angular.json. */
export const YARDSTICK_OUT = join(ROOT, 'dist', 'bench', 'yardstick');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files a web server would send compressed; fonts and images are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);

/** Builds both, unless BENCH_SKIP_BUILD is set; exits when a build it needs is missing. */
export async function buildBoth(): Promise<void> {
  build(APP_BUILD, ['--configuration', 'production', '--output-path', APP_OUT], ROOT, APP_OUT);
  await buildYardstick();
}

/** Builds the demo configuration into DEMO_OUT, unless BENCH_SKIP_BUILD is set. */
export function buildDemo(): void {
  build(APP_BUILD, ['--configuration', 'demo', '--output-path', DEMO_OUT], ROOT, DEMO_OUT);
}

/**
 * Builds the yardstick alone, unless BENCH_SKIP_BUILD is set; exits when it is missing. Like the
 * app, its toolkit's start-up pieces are regrouped into one file; it has no screens to regroup.
 */
export async function buildYardstick(): Promise<void> {
  build(NG, ['build', '--stats-json'], YARDSTICK_DIR, YARDSTICK_OUT);
  if (!process.env['BENCH_SKIP_BUILD']) {
    await regroupBuild(YARDSTICK_OUT, (graph) => [toolkitArea(graph)]);
  }
}

function build(script: string, args: string[], cwd: string, out: string): void {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync(process.execPath, [script, ...args], {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  if (!existsSync(join(out, 'browser', 'index.html'))) {
    process.stderr.write(`No build in ${out}: run without BENCH_SKIP_BUILD.\n`);
    process.exit(1);
  }
}

interface Stored {
  readonly type: string;
  readonly raw: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** The path of an empty page on every static server: a place to store a session before a start. */
export const BLANK_PATH = '/__bench-blank';

/**
 * Serves `dir` as a single-page app (a path that names no file gets index.html) on a loopback
 * port. With `compress`, text files go out brotli- or gzip-encoded as the request accepts,
 * compressed once up front at the highest levels, as a production web server stores them. With
 * `api` (an origin such as the stand-in server's), every request under /api/ is passed on to it
 * and its answer passed back unchanged, headers and encoding included. With `http2`, it speaks
 * HTTP/2 over TLS (a self-signed certificate made with openssl; the browser must ignore
 * certificate errors), as the platform's own server is reached, so that the six-connection limit
 * of HTTP/1.1 does not hold back a screen's parallel requests.
 */
export async function serveStatic(
  dir: string,
  { compress, api, http2 }: { compress: boolean; api?: string; http2?: boolean },
): Promise<{ server: { close(done?: (error?: Error) => void): void }; origin: string }> {
  const files = new Map<string, Stored>();
  for (const file of filesUnder(dir)) {
    const raw = readFileSync(file);
    const ext = extname(file);
    const type = TYPES[ext] ?? 'application/octet-stream';
    files.set(
      file,
      compress && COMPRESSIBLE.has(ext)
        ? {
            type,
            raw,
            br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gzip: gzipSync(raw, { level: 9 }),
          }
        : { type, raw },
    );
  }
  const index = join(dir, 'index.html');
  const upstream = api ? new URL(api) : null;
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    if (upstream && path.startsWith('/api/')) {
      const forwarded = httpRequest(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: request.method,
          path: request.url,
          headers: { ...withoutHopHeaders(request.headers), host: upstream.host },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, withoutHopHeaders(answer.headers));
          answer.pipe(response);
        },
      );
      forwarded.on('error', () => response.destroy());
      request.pipe(forwarded);
      return;
    }
    if (path === BLANK_PATH) {
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    const file = normalize(join(dir, path));
    if (relative(dir, file).split(sep).includes('..')) {
      response.writeHead(403).end();
      return;
    }
    const stored = files.get(file) ?? files.get(index);
    if (!stored) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = {
      'content-type': stored.type,
      'cache-control': 'no-store',
      vary: 'accept-encoding',
    };
    let body = stored.raw;
    if (stored.br && /\bbr\b/.test(accepted)) {
      body = stored.br;
      headers['content-encoding'] = 'br';
    } else if (stored.gzip && /\bgzip\b/.test(accepted)) {
      body = stored.gzip;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(body);
  };
  if (http2) {
    const certDir = mkdtempSync(join(tmpdir(), 'zt-bench-tls-'));
    const key = join(certDir, 'key.pem');
    const cert = join(certDir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
        ...['-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert],
      ],
      { stdio: 'ignore' },
    );
    const server = createSecureServer(
      { key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true },
      // The compatibility API answers as an HTTP/1.1 response does, for all this handler uses.
      (request: Http2ServerRequest, response: Http2ServerResponse) =>
        handle(request as unknown as IncomingMessage, response as unknown as ServerResponse),
    );
    rmSync(certDir, { recursive: true, force: true });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { server, origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}` };
  }
  const server: Server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Headers that belong to one HTTP/1.1 connection and have no place in HTTP/2. */
const HOP_HEADERS = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host'];

function withoutHopHeaders(headers: Record<string, unknown>): OutgoingHttpHeaders {
  const kept: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || HOP_HEADERS.includes(name)) continue;
    kept[name] = value as OutgoingHttpHeaders[string];
  }
  return kept;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The median, the smallest and the largest of `values`, for printing. */
export function spread(values: readonly number[]): { median: number; min: number; max: number } {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** "median 123 ms (min 100–max 150, 9 rounds)" */
export function describeMs(values: readonly number[]): string {
  const { median: mid, min, max } = spread(values);
  return (
    `median ${mid.toFixed(0)} ms (min ${min.toFixed(0)}–max ${max.toFixed(0)}, ` +
    `${values.length} rounds)`
  );
}

/** "met" or "missed", for the goal lines every benchmark prints. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}
