/*
 * Maps a request URL to a file under a fixed root and streams it with caching headers. fileOfUrl
 * decodes and checks the path, then regularFile looks it up on disk; if either yields nothing,
 * index.html is tried, and a 404 follows only when that is missing too. The handler keeps just the
 * resolved paths, so a rebuilt file is picked up without a restart.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Serves the built app from one folder, with the single-page fallback to its index.html. */

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
};

/** The build names its bundles with a content hash (main-EGQZ5WD3.js, chunk-BP86qj-D.js): those never change. */
const HASHED_NAME = /-(?=[\w-]{0,7}[A-Z0-9_])[\w-]{8}\.[a-z0-9]+$/;

/**
 * The extension is compared in lower case, so LOGO.PNG is still image/png.
 */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A year suits hashed names, since changed content gets a new name. no-cache still lets a browser
 * store the file, but it must ask again, which the ETag can answer with a 304.
 */
export function cacheControlOf(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The file of a URL path inside the root, or undefined when the path cannot name one. */
export function fileOfUrl(root: string, url: string): string | undefined {
  let pathname: string;
  try {
    // Decoding comes before the checks below, so they see an encoded slash as a slash. A malformed
    // escape such as %zz throws.
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  // Hidden files and folders (".git", ".env") are never served.
  if (pathname.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  // Without the leading dot, resolve would take "/main.js" as absolute and drop the root.
  const file = resolve(root, `.${pathname}`);
  // The separator keeps a sibling such as /srv/app-old from passing for /srv/app. "/" resolves to
  // the root itself, fails this test and so ends at index.html.
  return file.startsWith(root + sep) ? file : undefined;
}

async function regularFile(path: string | undefined) {
  if (!path) return undefined;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtime: info.mtime } : undefined;
  } catch {
    return undefined;
  }
}

export function createStaticHandler(folder: string) {
  const root = resolve(folder);
  const index = resolve(root, 'index.html');

  return async function serveStatic(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    const file = (await regularFile(fileOfUrl(root, request.url))) ?? (await regularFile(index));
    if (!file) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet. Run "npm run build:demo" (or "npm start"), then reload.');
    }
    const etag = `W/"${file.size.toString(16)}-${file.mtime.getTime().toString(16)}"`;
    reply
      .header('Content-Type', contentTypeOf(file.path))
      .header('Cache-Control', cacheControlOf(file.path))
      .header('ETag', etag)
      .header('Last-Modified', file.mtime.toUTCString())
      .header('X-Content-Type-Options', 'nosniff');
    if (request.headers['if-none-match'] === etag) {
      return reply.code(304).send();
    }
    reply.header('Content-Length', String(file.size));
    // HEAD gets the same headers, but no file is opened.
    return reply.send(request.method === 'HEAD' ? undefined : createReadStream(file.path));
  };
}
