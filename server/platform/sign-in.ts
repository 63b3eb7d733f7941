import type { AppContext } from '../context.ts';
import { MINUTE_MS, RULES } from './figures.ts';
import { memberByPhone, setTimezoneOffset } from './members.ts';
import type { Member } from './member-row.ts';
import { NO_PASSWORD, verifyPassword } from './passwords.ts';

/**
 * Signing in with phone and password, and the lockout that guards it: after
 * `loginFailureLimit` failures within `loginFailureWindowMinutes` a phone must wait until the
 * oldest of them leaves the window.
 *
 * An attempt is booked as a failure before its password is checked, in the same transaction as
 * the count, and taken back only when the password is right. So attempts sent at once are
 * counted as they arrive, an attempt still being checked counts as a failure, and of any number
 * of parallel guesses at most `loginFailureLimit` reach the password check.
 */

const windowMs = () => RULES.loginFailureWindowMinutes * MINUTE_MS;

/** How long a phone must wait before the next sign-in attempt; 0 when it may try now. */
export function loginWaitMs(ctx: AppContext, phone: string, now: number): number {
  const limiting = ctx.db.get<{ at: number }>(
    'SELECT at FROM login_failures WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    phone,
    now - windowMs(),
    RULES.loginFailureLimit - 1,
  );
  return limiting ? limiting.at + windowMs() - now : 0;
}

/** Books an attempt as a failure unless the phone must wait; yields the booking or the wait. */
function reserveAttempt(
  ctx: AppContext,
  phone: string,
): { attemptId: number; waitMs: 0 } | { attemptId: undefined; waitMs: number } {
  return ctx.db.transaction(() => {
    const now = ctx.clock.now();
    // A failure older than the window never counts again: none is kept, whatever its phone.
    ctx.db.run('DELETE FROM login_failures WHERE at <= ?', now - windowMs());
    const waitMs = loginWaitMs(ctx, phone, now);
    if (waitMs > 0) return { attemptId: undefined, waitMs };
    const attemptId = ctx.db.run(
      'INSERT INTO login_failures (phone, at) VALUES (?, ?)',
      phone,
      now,
    ).lastInsertRowid;
    return { attemptId, waitMs: 0 };
  });
}

export type SignInOutcome =
  { kind: 'signed-in'; member: Member } | { kind: 'refused' } | { kind: 'locked'; waitMs: number };

/** Checks a phone and password; a right one also stores the time zone the app sent. */
export async function signIn(
  ctx: AppContext,
  phone: string,
  password: string,
  timezoneOffsetMinutes: number | undefined,
): Promise<SignInOutcome> {
  const attempt = reserveAttempt(ctx, phone);
  if (attempt.attemptId === undefined) return { kind: 'locked', waitMs: attempt.waitMs };
  const stored = ctx.db.get<{ password_hash: string }>(
    'SELECT password_hash FROM members WHERE phone = ? AND deleted_at IS NULL',
    phone,
  );
  // An unknown phone costs the same scrypt as a known one, so timing does not tell them apart.
  const valid = await verifyPassword(password, stored?.password_hash ?? NO_PASSWORD);
  const member = valid ? memberByPhone(ctx, phone) : undefined;
  // A wrong password leaves its booking as the failure it is.
  if (!member) return { kind: 'refused' };
  // A right one clears the failures up to its own; attempts booked after it still count.
  ctx.db.run('DELETE FROM login_failures WHERE phone = ? AND id <= ?', phone, attempt.attemptId);
  if (timezoneOffsetMinutes !== undefined) {
    setTimezoneOffset(ctx, member.id, timezoneOffsetMinutes);
    member.tz_offset_minutes = timezoneOffsetMinutes;
  }
  return { kind: 'signed-in', member };
}
