import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { unauthorized } from '../errors.ts';
import type { Member } from '../platform/member-row.ts';
import { memberOfToken, revokeSession } from '../platform/sessions.ts';

/**
 * The member API routes that answer without a session, as "METHOD path": signing in and up,
 * password recovery, and what the app reads before anyone is signed in (the app record with its
 * theme, the legal texts). Every other route of the member API needs a bearer token.
 */
const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/auth/register.php',
  'POST /api/auth/login.php',
  'POST /api/auth/forgot-password.php',
  'POST /api/auth/reset-password.php',
  'POST /api/auth/verify-phone.php',
  'GET /api/app/version.php',
  'GET /api/legal/index.php',
]);

/** A HEAD request is the GET of the same path without its body. */
function isPublicRoute(method: string, url: string): boolean {
  return PUBLIC_ROUTES.has(`${method === 'HEAD' ? 'GET' : method} ${url}`);
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

const signedIn = new WeakMap<FastifyRequest, Member>();

/** The member of the request's bearer token; 401 when it is missing, unknown or revoked. */
function memberOfRequest(ctx: AppContext, request: FastifyRequest): Member {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Please sign in to continue.');
  const member = memberOfToken(ctx, token);
  if (!member) throw unauthorized('Your session has ended. Please sign in again.');
  return member;
}

/**
 * Requires a session on every route of `api` except the public ones, in this one place. The
 * token is checked as the request arrives, so an unsigned one is refused before its body is
 * read, and the member is read again once the body is in, so a session that ended during a long
 * upload does not act.
 */
export function requireSignIn(api: FastifyInstance, ctx: AppContext): void {
  const isProtected = (request: FastifyRequest) =>
    !isPublicRoute(request.method, request.routeOptions.url ?? '');
  api.addHook('onRequest', async (request, reply) => {
    if (!isProtected(request)) return;
    try {
      memberOfRequest(ctx, request);
    } catch (error) {
      // A refused request whose body is still on its way closes its connection, so that body is
      // never read either.
      const length = Number(request.headers['content-length'] ?? 0);
      if (length > 0 || request.headers['transfer-encoding'] !== undefined) {
        reply.header('Connection', 'close');
      }
      throw error;
    }
  });
  api.addHook('preHandler', async (request) => {
    if (isProtected(request)) signedIn.set(request, memberOfRequest(ctx, request));
  });
}

/** The member the sign-in hook found for this request. */
export function signedInMember(request: FastifyRequest): Member {
  const member = signedIn.get(request);
  // Only a route left out of the hook's reach gets here: a fault of the server, never a 401.
  if (!member) {
    throw new Error(
      `${request.method} ${request.routeOptions.url} is not behind the sign-in hook.`,
    );
  }
  return member;
}

/** Ends the session of the request's token, if it has one. */
export function signOut(ctx: AppContext, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token) revokeSession(ctx, token);
}
