import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context.ts';
import { unauthorized } from './errors.ts';
import { randomToken, sha256 } from './passwords.ts';

/** The signed-in member as the request handlers see it. */
export interface Member {
  id: number;
  phone: string;
  name: string;
  binance_address: string | null;
  referral_code: string;
  referred_by: number | null;
  level: number;
  principal_cents: number;
  kyc_verified: number;
  withdrawals_blocked: number;
  tz_offset_minutes: number;
  joined_at: number;
}

export const MEMBER_COLUMNS =
  'm.id, m.phone, m.name, m.binance_address, m.referral_code, m.referred_by, m.level, ' +
  'm.principal_cents, m.kyc_verified, m.withdrawals_blocked, m.tz_offset_minutes, m.joined_at';

/** Opens a session; the token goes to the member once and only its SHA-256 is stored. */
export function openSession(ctx: AppContext, memberId: number): string {
  const token = randomToken();
  ctx.db.run(
    'INSERT INTO sessions (member_id, token_hash, created_at) VALUES (?, ?, ?)',
    memberId,
    sha256(token),
    ctx.clock.now(),
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The member of the request's bearer token; 401 when it is missing, unknown or revoked. */
export function authenticate(ctx: AppContext, request: FastifyRequest): Member {
  const token = bearerToken(request);
  if (!token) throw unauthorized('Please sign in to continue.');
  const member = ctx.db.get<Member>(
    `SELECT ${MEMBER_COLUMNS} FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND s.revoked_at IS NULL AND m.deleted_at IS NULL`,
    sha256(token),
  );
  if (!member) throw unauthorized('Your session has ended. Please sign in again.');
  return member;
}

export function revokeSession(ctx: AppContext, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (!token) return;
  ctx.db.run(
    'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ctx.clock.now(),
    sha256(token),
  );
}

export function revokeAllSessions(ctx: AppContext, memberId: number): void {
  ctx.db.run(
    'UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL',
    ctx.clock.now(),
    memberId,
  );
}

/** Re-reads a member inside a transaction, so a decision uses the current row. */
export function memberById(ctx: AppContext, memberId: number): Member | undefined {
  return ctx.db.get<Member>(
    `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.id = ? AND m.deleted_at IS NULL`,
    memberId,
  );
}
