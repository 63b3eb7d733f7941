import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';

/** JSON answers of at least this many bytes are compressed when the client accepts it. */
export const COMPRESS_FROM_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer in, from the request's Accept-Encoding: brotli when acceptable, else
 * gzip, else none. A coding with q=0 is refused; "*" stands for any coding not named.
 */
export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip') || (weights.get('x-gzip') ?? 0) > 0) return 'gzip';
  return undefined;
}

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^application\/json\b/i.test(contentType);
}

async function compress(encoding: Encoding, body: Buffer): Promise<Buffer> {
  // Quality 5 takes a few ms for a megabyte and keeps most of brotli's gain over gzip; both run
  // on the thread pool, so other requests go on meanwhile.
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body);
}

/**
 * Compresses JSON answers of 1 kB or more with brotli or gzip, as the client accepts; smaller
 * ones and every other answer go as they are. Every JSON answer says `Vary: Accept-Encoding`.
 */
export function useCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply, payload) => {
    if (!isJson(reply.getHeader('content-type'))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (!encoding || body.length < COMPRESS_FROM_BYTES || request.method === 'HEAD') return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compress(encoding, body);
  });
}
