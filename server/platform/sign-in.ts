import type { AppContext } from '../context.ts';
import { RULES } from './figures.ts';
import { memberByPhone, setTimezoneOffset } from './members.ts';
import type { Member } from './members.ts';
import { NO_PASSWORD, verifyPassword } from './passwords.ts';

/**
 * Signing in with phone and password, and the lockout that guards it: after
 * `loginFailureLimit` failures within `loginFailureWindowMinutes` a phone must wait until the
 * oldest of them leaves the window.
 */

/** How long a phone must wait before the next sign-in attempt; 0 when it may try now. */
export function loginWaitMs(ctx: AppContext, phone: string, now: number): number {
  const windowMs = RULES.loginFailureWindowMinutes * 60_000;
  const limiting = ctx.db.get<{ at: number }>(
    'SELECT at FROM login_failures WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    phone,
    now - windowMs,
    RULES.loginFailureLimit - 1,
  );
  return limiting ? limiting.at + windowMs - now : 0;
}

function recordLoginFailure(ctx: AppContext, phone: string, now: number): void {
  ctx.db.transaction(() => {
    ctx.db.run(
      'DELETE FROM login_failures WHERE phone = ? AND at <= ?',
      phone,
      now - RULES.loginFailureWindowMinutes * 60_000,
    );
    ctx.db.run('INSERT INTO login_failures (phone, at) VALUES (?, ?)', phone, now);
  });
}

export function clearLoginFailures(ctx: AppContext, phone: string): void {
  ctx.db.run('DELETE FROM login_failures WHERE phone = ?', phone);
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
  const waitMs = loginWaitMs(ctx, phone, ctx.clock.now());
  if (waitMs > 0) return { kind: 'locked', waitMs };
  const stored = ctx.db.get<{ password_hash: string }>(
    'SELECT password_hash FROM members WHERE phone = ? AND deleted_at IS NULL',
    phone,
  );
  // An unknown phone costs the same scrypt as a known one, so timing does not tell them apart.
  const valid = await verifyPassword(password, stored?.password_hash ?? NO_PASSWORD);
  const member = valid ? memberByPhone(ctx, phone) : undefined;
  if (!member) {
    recordLoginFailure(ctx, phone, ctx.clock.now());
    return { kind: 'refused' };
  }
  clearLoginFailures(ctx, phone);
  if (timezoneOffsetMinutes !== undefined) {
    setTimezoneOffset(ctx, member.id, timezoneOffsetMinutes);
    member.tz_offset_minutes = timezoneOffsetMinutes;
  }
  return { kind: 'signed-in', member };
}
