import type { AppContext } from '../context.ts';
import { MEMBER_COLUMNS } from './member-row.ts';
import type { Member } from './member-row.ts';
import { randomToken, sha256 } from './passwords.ts';

/** Sessions: a bearer token goes to the member once, and only its SHA-256 is stored. */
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

/** The member of a live session's token; undefined when it is unknown, revoked or deleted. */
export function memberOfToken(ctx: AppContext, token: string): Member | undefined {
  return ctx.db.get<Member>(
    `SELECT ${MEMBER_COLUMNS} FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND s.revoked_at IS NULL AND m.deleted_at IS NULL`,
    sha256(token),
  );
}

export function revokeSession(ctx: AppContext, token: string): void {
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
