/*
 * The two builds the start-up benchmarks compare, and the static server they are both served
 * from: the app in its release configuration and the yardstick (bench/first-load/yardstick, the
 * least an Ionic Angular tabs app costs), built by the same toolchain with the same settings.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ROOT = join(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const YARDSTICK_DIR = join(import.meta.dirname, 'first-load', 'yardstick');

/** The release build's output folder (its pages are in `browser/`). */
export const APP_OUT = join(ROOT, 'dist', 'bench', 'app');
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
export function buildBoth(): void {
  build(['--configuration', 'production', '--output-path', APP_OUT], ROOT, APP_OUT);
  buildYardstick();
}

/** Builds the yardstick alone, unless BENCH_SKIP_BUILD is set; exits when it is missing. */
export function buildYardstick(): void {
  build([], YARDSTICK_DIR, YARDSTICK_OUT);
}

function build(args: string[], cwd: string, out: string): void {
  if (!process.env['BENCH_SKIP_BUILD']) {
    execFileSync(process.execPath, [NG, 'build', ...args], {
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

/**
 * Serves `dir` as a single-page app (a path that names no file gets index.html) on a loopback
 * port. With `compress`, text files go out brotli- or gzip-encoded as the request accepts,
 * compressed once up front at the highest levels, as a production web server stores them.
 */
export async function serveStatic(
  dir: string,
  { compress }: { compress: boolean },
): Promise<{ server: Server; origin: string }> {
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
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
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
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, origin };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
