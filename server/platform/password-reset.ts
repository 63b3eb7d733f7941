import type { AppContext } from '../context.ts';
import { badRequest, tooMany } from '../errors.ts';
import { MINUTE_MS, RULES } from './figures.ts';
import { randomToken, sha256 } from './passwords.ts';
import { revokeAllSessions } from './sessions.ts';

/**
 * Password recovery: a request mails a one-time reset link (kept in the outbox), the link's
 * ticket sets a new password once, within `resetTicketMinutes`.
 */

/** Mails a reset link when the phone has an account; the outcome is the same when it has none. */
export function requestPasswordReset(ctx: AppContext, phone: string, email: string): void {
  const now = ctx.clock.now();
  const windowStart = now - RULES.resetRequestWindowMinutes * MINUTE_MS;
  // A request older than the window never counts again: none is kept, whatever its phone (also
  // when this one is refused).
  ctx.db.run('DELETE FROM reset_requests WHERE at <= ?', windowStart);
  ctx.db.transaction(() => {
    // Counted per phone whether or not it has an account, so the answer reveals nothing.
    const recent =
      ctx.db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM reset_requests WHERE phone = ? AND at > ?',
        phone,
        windowStart,
      )?.n ?? 0;
    if (recent >= RULES.resetRequestLimit) {
      throw tooMany('Too many reset requests for this number. Please try again in an hour.');
    }
    ctx.db.run('INSERT INTO reset_requests (phone, at) VALUES (?, ?)', phone, now);
    const member = ctx.db.get<{ id: number; name: string }>(
      'SELECT id, name FROM members WHERE phone = ? AND deleted_at IS NULL',
      phone,
    );
    if (!member) return;
    const ticket = randomToken();
    ctx.db.run(
      'INSERT INTO password_resets (member_id, ticket_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      member.id,
      sha256(ticket),
      now,
      now + RULES.resetTicketMinutes * MINUTE_MS,
    );
    const link = `${ctx.publicUrl()}/auth/reset-password?ticket=${encodeURIComponent(ticket)}`;
    ctx.db.run(
      'INSERT INTO outbox (to_address, subject, body, link, member_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      email,
      'Reset your Zentavo password',
      `Hello ${member.name},\n\nSomeone asked to reset the password of the Zentavo account for ${phone}. ` +
        `Open this link on your phone to choose a new password (it works once, for ${RULES.resetTicketMinutes} minutes):\n\n` +
        `${link}\n\nIf it wasn't you, ignore this email: your password stays as it is.`,
      link,
      member.id,
      now,
    );
  });
}

/** Sets the new password of a valid ticket, uses up the member's tickets and ends the sessions. */
export function resetPassword(ctx: AppContext, ticket: string, passwordHash: string): void {
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    const reset = ctx.db.get<{ id: number; member_id: number }>(
      `SELECT r.id, r.member_id FROM password_resets r JOIN members m ON m.id = r.member_id
       WHERE r.ticket_hash = ? AND r.used_at IS NULL AND r.expires_at > ? AND m.deleted_at IS NULL`,
      sha256(ticket),
      now,
    );
    if (!reset) {
      throw badRequest('This reset link is invalid or has expired. Please request a new one.');
    }
    ctx.db.run('UPDATE members SET password_hash = ? WHERE id = ?', passwordHash, reset.member_id);
    // The ticket, and any other outstanding one of the member, cannot be used again.
    ctx.db.run(
      'UPDATE password_resets SET used_at = ? WHERE member_id = ? AND used_at IS NULL',
      now,
      reset.member_id,
    );
    ctx.db.run(
      'DELETE FROM login_failures WHERE phone = (SELECT phone FROM members WHERE id = ?)',
      reset.member_id,
    );
    revokeAllSessions(ctx, reset.member_id);
  });
}

export interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  member_id: number | null;
  created_at: number;
}

/** The mails sent, newest first, at most `limit`. */
export function outboxMails(ctx: AppContext, limit: number): OutboxRow[] {
  return ctx.db.all<OutboxRow>(
    'SELECT id, to_address, subject, body, link, member_id, created_at FROM outbox ORDER BY id DESC LIMIT ?',
    limit,
  );
}
