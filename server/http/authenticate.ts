import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { unauthorized } from '../errors.ts';
import type { Member } from '../platform/members.ts';
import { memberOfToken, revokeSession } from '../platform/sessions.ts';

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The member of the request's bearer token; 401 when it is missing, unknown or revoked. */
export function authenticate(ctx: AppContext, request: FastifyRequest): Member {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Please sign in to continue.');
  const member = memberOfToken(ctx, token);
  if (!member) throw unauthorized('Your session has ended. Please sign in again.');
  return member;
}

/** Ends the session of the request's token, if it has one. */
export function signOut(ctx: AppContext, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token) revokeSession(ctx, token);
}
