/*
 * Serves the account routes under /api/auth: sign-up, sign-in, sign-out and password reset by a
 * one-time ticket, plus a phone verification route that answers well-formed requests with 501.
 * Handlers that take a body check it before they touch the database, and the time comes from
 * ctx.clock. Password hashing is awaited outside the transactions, whose callbacks are
 * synchronous. Sign-in and reset share the login_failures table: a failed sign-in adds a row,
 * while a successful sign-in or a completed reset clears the rows of that phone.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { badRequest, conflict, HttpError, tooMany, unauthorized } from './errors.ts';
import { notify } from './notifications.ts';
import { hashPassword, NO_PASSWORD, randomToken, sha256, verifyPassword } from './passwords.ts';
import { profileRecord } from './profile.ts';
import { RULES } from './rules.ts';
import {
  authenticate,
  MEMBER_COLUMNS,
  openSession,
  revokeAllSessions,
  revokeSession,
} from './sessions.ts';
import type { Member } from './sessions.ts';
import {
  bodyObject,
  EMAIL_PATTERN,
  optionalText,
  phone as phoneField,
  text,
  timezoneOffset,
  trc20Address,
} from './validate.ts';
import type { Fields } from './validate.ts';

/**
 * 24 capitals and 8 digits make 32 characters; I, O, 0 and 1 are left out. Eight positions give
 * 32^8, about 1.1 trillion codes, so the retry loop in newReferralCode seldom needs a second
 * round.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new member's own referral code: 8 capital letters and digits, without look-alikes. */
export function newReferralCode(ctx: AppContext): string {
  for (;;) {
    const code = Array.from(
      { length: 8 },
      () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)],
    ).join('');
    // The lookup does not filter on deleted_at, so a code still held by a deleted member counts as
    // taken. registerMember calls this inside its transaction, which keeps the check and the
    // insert together.
    if (!ctx.db.get('SELECT 1 FROM members WHERE referral_code = ?', code)) return code;
  }
}

/**
 * Passes trim: false so that spaces at either end stay part of the password. Registration and
 * reset both go through here, so a new password meets the same 6 to 200 length rule on either
 * path.
 */
function password(fields: Fields, key: string): string {
  return text(fields, key, { label: 'The password', min: 6, max: 200, trim: false });
}

export interface Registration {
  phone: string;
  name: string;
  password: string;
  binanceAddress?: string;
  referralCode?: string;
  timezoneOffsetMinutes?: number;
}

/** Creates a member; the caller opens the session. Also used by the demo seed. */
export async function registerMember(
  ctx: AppContext,
  input: Registration,
  at?: number,
): Promise<Member> {
  // Hashed before the transaction opens, because the callback below is synchronous and cannot
  // await.
  const passwordHash = await hashPassword(input.password);
  return ctx.db.transaction(() => {
    if (ctx.db.get('SELECT 1 FROM members WHERE phone = ?', input.phone)) {
      throw conflict('An account with this phone number already exists. Sign in instead.');
    }
    // An absent or empty code leaves the member without a referrer. A code that matches no active
    // member fails the registration, and does so before the insert, so no row has been written.
    let referrer: number | null = null;
    if (input.referralCode) {
      const row = ctx.db.get<{ id: number }>(
        'SELECT id FROM members WHERE referral_code = ? AND deleted_at IS NULL',
        input.referralCode,
      );
      if (!row) {
        throw badRequest(
          "We couldn't find that referral code. Check it, or leave the field empty.",
        );
      }
      referrer = row.id;
    }
    // A caller can pass its own time for a member who joined earlier; the same value dates the row
    // and the welcome notice.
    const joinedAt = at ?? ctx.clock.now();
    const memberId = ctx.db.run(
      `INSERT INTO members (phone, name, password_hash, binance_address, referral_code, referred_by,
         tz_offset_minutes, joined_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      input.phone,
      input.name,
      passwordHash,
      input.binanceAddress || null,
      newReferralCode(ctx),
      referrer,
      input.timezoneOffsetMinutes ?? 0,
      joinedAt,
    ).lastInsertRowid;
    notify(
      ctx,
      memberId,
      {
        type: 'system',
        title: 'Welcome to Zentavo',
        message: 'Make your first deposit to start an Ambervale cycle and earn every day.',
      },
      joinedAt,
    );
    // Read back with MEMBER_COLUMNS so the caller gets the same shape as sign-in does. The cast
    // holds because the row was inserted a moment ago in this transaction.
    return ctx.db.get<Member>(
      `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.id = ?`,
      memberId,
    ) as Member;
  });
}

/** How long a phone must wait before the next sign-in attempt; 0 when it may try now. */
function loginWaitMs(ctx: AppContext, phone: string, now: number): number {
  // Picks the failure that reaches the limit, counting back from the newest, and waits until it
  // leaves the window. With a limit of 5 and a window of 15 minutes, say, a fifth-newest failure 4
  // minutes ago gives 11 minutes; with only four failures in the window no row is found and the
  // wait is 0.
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
  // Drops the rows that loginWaitMs no longer counts, then adds the new one, so a phone's rows do
  // not pile up. The bounds must stay complementary: at <= here, at > there.
  ctx.db.transaction(() => {
    ctx.db.run(
      'DELETE FROM login_failures WHERE phone = ? AND at <= ?',
      phone,
      now - RULES.loginFailureWindowMinutes * 60_000,
    );
    ctx.db.run('INSERT INTO login_failures (phone, at) VALUES (?, ?)', phone, now);
  });
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth/register.php', async (request, reply) => {
    const body = bodyObject(request.body);
    const phone = phoneField(body);
    const name = text(body, 'name', { label: 'Your name', max: 80 });
    const secret = password(body, 'password');
    const binanceAddress = optionalText(body, 'binanceAddress', {
      label: 'The payout address',
      max: 64,
    });
    // Called for its check alone; the return value is not used. An empty address skips it and is
    // stored as null by registerMember.
    if (binanceAddress) trc20Address(binanceAddress);
    const referralCode = optionalText(body, 'referralCode', {
      label: 'The referral code',
      max: 32,
    });
    const member = await registerMember(ctx, {
      phone,
      name,
      password: secret,
      binanceAddress,
      referralCode,
      timezoneOffsetMinutes: timezoneOffset(body),
    });
    reply.code(201);
    return { data: { token: openSession(ctx, member.id), user: profileRecord(ctx, member) } };
  });

  app.post('/api/auth/login.php', async (request, reply) => {
    const body = bodyObject(request.body);
    const phone = phoneField(body);
    // Taken as sent, without the length rule for new passwords, so that a wrong length ends in the
    // same answer as any wrong password.
    const secret = body['password'];
    if (typeof secret !== 'string' || secret.length === 0) {
      throw badRequest('Enter your password.');
    }
    const offset = timezoneOffset(body);
    const waitMs = loginWaitMs(ctx, phone, ctx.clock.now());
    if (waitMs > 0) {
      // Both figures round up, so the client is never told to return too early: 61,000 ms left
      // gives 2 minutes in the text and 61 seconds in Retry-After.
      const minutes = Math.ceil(waitMs / 60_000);
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      throw tooMany(
        `Too many failed sign-in attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again, or reset your password.`,
      );
    }
    const stored = ctx.db.get<{ password_hash: string }>(
      'SELECT password_hash FROM members WHERE phone = ? AND deleted_at IS NULL',
      phone,
    );
    // An unknown phone costs the same scrypt as a known one, so timing does not tell them apart.
    const valid = await verifyPassword(secret, stored?.password_hash ?? NO_PASSWORD);
    // Looked up again after the await, since the account may have been deleted while the password
    // was being verified; that case then ends like a wrong password.
    const member = valid
      ? ctx.db.get<Member>(
          `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.phone = ? AND m.deleted_at IS NULL`,
          phone,
        )
      : undefined;
    if (!member) {
      // Unknown phones are recorded too, so they run into the same wait as known ones. The clock
      // is read afresh because verification took time.
      recordLoginFailure(ctx, phone, ctx.clock.now());
      throw unauthorized('Incorrect phone number or password.');
    }
    ctx.db.run('DELETE FROM login_failures WHERE phone = ?', phone);
    // When the client sends no offset, the stored one stays. The member object was read before the
    // update, so it is patched by hand for profileRecord to show the new value.
    if (offset !== undefined) {
      ctx.db.run('UPDATE members SET tz_offset_minutes = ? WHERE id = ?', offset, member.id);
      member.tz_offset_minutes = offset;
    }
    return { data: { token: openSession(ctx, member.id), user: profileRecord(ctx, member) } };
  });

  app.post('/api/auth/logout.php', async (request) => {
    authenticate(ctx, request);
    revokeSession(ctx, request);
    return { data: { signedOut: true } };
  });

  app.post('/api/auth/verify-phone.php', async (request) => {
    const body = bodyObject(request.body);
    text(body, 'idToken', { label: 'The verification token', max: 4096 });
    text(body, 'purpose', { label: 'The purpose', max: 64 });
    throw new HttpError(
      501,
      'Phone verification by code is not offered here. Sign in with your phone number and password.',
    );
  });

  app.post('/api/auth/forgot-password.php', async (request) => {
    const body = bodyObject(request.body);
    const phone = phoneField(body);
    const email = typeof body['email'] === 'string' ? body['email'].trim() : '';
    if (!EMAIL_PATTERN.test(email) || email.length > 254) {
      throw badRequest('Enter a valid email address to receive the reset link.');
    }
    const now = ctx.clock.now();
    ctx.db.transaction(() => {
      // Counted per phone whether or not it has an account, so the answer reveals nothing.
      const recent =
        ctx.db.get<{ n: number }>(
          'SELECT COUNT(*) AS n FROM reset_requests WHERE phone = ? AND at > ?',
          phone,
          now - RULES.resetRequestWindowMinutes * 60_000,
        )?.n ?? 0;
      // A refused request is not inserted, so it does not prolong the limit; room returns as the
      // counted requests age out of the window.
      if (recent >= RULES.resetRequestLimit) {
        throw tooMany('Too many reset requests for this number. Please try again in an hour.');
      }
      ctx.db.run('INSERT INTO reset_requests (phone, at) VALUES (?, ?)', phone, now);
      const member = ctx.db.get<{ id: number; name: string }>(
        'SELECT id, name FROM members WHERE phone = ? AND deleted_at IS NULL',
        phone,
      );
      // Leaves the callback only. The request has been counted by now, and the route gives the
      // same answer as for a known phone.
      if (!member) return;
      // password_resets keeps just the hash of the ticket; the reset route hashes what it receives
      // and compares.
      const ticket = randomToken();
      ctx.db.run(
        'INSERT INTO password_resets (member_id, ticket_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        member.id,
        sha256(ticket),
        now,
        now + RULES.resetTicketMinutes * 60_000,
      );
      // publicUrl is called per request rather than read once at start, because startServer may
      // fill it in only after the port is known.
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
    return { data: { sent: true } };
  });

  app.post('/api/auth/reset-password.php', async (request) => {
    const body = bodyObject(request.body);
    const ticket = text(body, 'resetTicket', { label: 'The reset ticket', max: 200 });
    // The new password is checked and hashed before the ticket is looked up, as the transaction
    // cannot await.
    const passwordHash = await hashPassword(password(body, 'newPassword'));
    const now = ctx.clock.now();
    ctx.db.transaction(() => {
      // A ticket works while it is unused, unexpired and its member is not deleted. The comparison
      // is strict, so it is refused from the exact millisecond of expires_at.
      const reset = ctx.db.get<{ id: number; member_id: number }>(
        `SELECT r.id, r.member_id FROM password_resets r JOIN members m ON m.id = r.member_id
         WHERE r.ticket_hash = ? AND r.used_at IS NULL AND r.expires_at > ? AND m.deleted_at IS NULL`,
        sha256(ticket),
        now,
      );
      if (!reset) {
        throw badRequest('This reset link is invalid or has expired. Please request a new one.');
      }
      ctx.db.run(
        'UPDATE members SET password_hash = ? WHERE id = ?',
        passwordHash,
        reset.member_id,
      );
      // The ticket, and any other outstanding one of the member, cannot be used again.
      ctx.db.run(
        'UPDATE password_resets SET used_at = ? WHERE member_id = ? AND used_at IS NULL',
        now,
        reset.member_id,
      );
      // Lets a member who was locked out by failed attempts sign in with the new password at once.
      ctx.db.run(
        'DELETE FROM login_failures WHERE phone = (SELECT phone FROM members WHERE id = ?)',
        reset.member_id,
      );
      revokeAllSessions(ctx, reset.member_id);
    });
    return { data: { reset: true } };
  });
}
