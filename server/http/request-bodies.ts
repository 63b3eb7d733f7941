import type { FastifyInstance } from 'fastify';
import { errorCodes } from 'fastify';

import { badRequest } from '../errors.ts';

/**
 * How much body each route reads, and how a JSON body is read.
 *
 * Only the routes that take a picture (a base64 data URL of up to 5 MB) or a long document read a
 * picture-sized body. A ticket's description (5,000 characters as a person sees them, each at
 * most 16 UTF-16 units, so at most 240 kB as UTF-8) gets room for that; every other member route
 * reads at most 64 kB, far above its largest legitimate body (a registration: under 2 kB even
 * with an 80-emoji name), and the operator's text routes 1 MB. A body over the limit is refused
 * (413) as it arrives, from its declared length before a byte of it is read.
 */
export const SMALL_BODY_BYTES = 64 * 1024;
export const TEXT_BODY_BYTES = 256 * 1024;
export const OPERATOR_BODY_BYTES = 1024 * 1024;
/** Room for a payment screenshot of up to 5 MB as a base64 data URL. */
export const PICTURE_BODY_BYTES = 8 * 1024 * 1024;

const ROUTE_LIMITS: Readonly<Record<string, number>> = {
  'POST /api/deposits/index.php': PICTURE_BODY_BYTES,
  'POST /api/support/messages.php': PICTURE_BODY_BYTES,
  'POST /api/support/tickets.php': TEXT_BODY_BYTES,
  'POST /admin/tickets/:id/messages': PICTURE_BODY_BYTES,
  'PUT /admin/legal/:type': PICTURE_BODY_BYTES,
};

/** The body limit of a route, by its method and its path pattern. */
export function bodyLimitOf(method: string, url: string): number {
  return (
    ROUTE_LIMITS[`${method} ${url}`] ??
    (url === '/admin' || url.startsWith('/admin/') ? OPERATOR_BODY_BYTES : SMALL_BODY_BYTES)
  );
}

/** The sentence of a 413: the limit in kB or MB, as the route has it. */
export function tooLargeSentence(limitBytes: number): string {
  const size =
    limitBytes >= 1024 * 1024
      ? `${+(limitBytes / 1024 / 1024).toFixed(1)} MB`
      : `${Math.round(limitBytes / 1024)} kB`;
  return `The request is too large: the limit is ${size}.`;
}

/**
 * No request of this API nests deeper than an object holding a list, nor holds more than a few
 * dozen values. Parsing deeply nested JSON costs far more than its size suggests (8 MB of "[" take
 * a second, during which nothing else runs), so a body beyond these bounds is refused by a scan
 * that skips over texts without looking inside them, before it is parsed.
 */
export const MAX_JSON_DEPTH = 8;
export const MAX_JSON_VALUES = 1000;

/** Whether a JSON text stays within the depth and value bounds (its syntax is not checked). */
export function withinJsonBounds(
  json: string,
  maxDepth = MAX_JSON_DEPTH,
  maxValues = MAX_JSON_VALUES,
): boolean {
  let depth = 0;
  let separators = 0;
  let index = 0;
  while (index < json.length) {
    const code = json.charCodeAt(index);
    if (code === 0x22) {
      // A text: jump to the quote that ends it (one not escaped by an odd run of backslashes).
      let end = index;
      for (;;) {
        end = json.indexOf('"', end + 1);
        if (end === -1) return true;
        let slashes = 0;
        while (json.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
      }
      index = end + 1;
      continue;
    }
    if (code === 0x7b || code === 0x5b) {
      if (++depth > maxDepth) return false;
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    } else if (code === 0x2c || code === 0x3a) {
      if (++separators > maxValues) return false;
    }
    index++;
  }
  return true;
}

function refuseProtoKey(key: string, value: unknown): unknown {
  if (key === '__proto__') throw badRequest('The request body is not valid JSON.');
  return value;
}

/** Sets each route's body limit and reads JSON bodies within the bounds above. */
export function useRequestBodies(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    route.bodyLimit ??= Math.max(...methods.map((method) => bodyLimitOf(method, route.url)));
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.length === 0) return done(new errorCodes.FST_ERR_CTP_EMPTY_JSON_BODY(), undefined);
    if (!withinJsonBounds(text)) {
      return done(
        badRequest('The request body is nested too deeply or holds too many values.'),
        undefined,
      );
    }
    try {
      // The reviver runs once per value, and the bounds keep those few.
      return done(null, JSON.parse(text, refuseProtoKey));
    } catch (error) {
      return done(
        error instanceof Error && 'status' in error
          ? error
          : new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY(),
        undefined,
      );
    }
  });
}
