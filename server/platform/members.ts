/*
 * Reads and writes the `members` table: lookups, registration, and changes to a member's details
 * and flags. The lookups of a single member pass over deleted accounts, while the full listing
 * keeps them. Registration hashes the password first, then checks the phone, resolves the referral
 * code, inserts the row and writes the welcome notification in one transaction. What comes back is
 * built on `MEMBER_COLUMNS`, so the password hash is not part of it.
 */
import { randomInt } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { badRequest, conflict } from '../errors.ts';
import { notify } from './notifications.ts';
import { MEMBER_COLUMNS } from './member-row.ts';
import type { Member } from './member-row.ts';
import { hashPassword } from './passwords.ts';

/** Re-reads a member inside a transaction, so a decision uses the current row. */
export function memberById(ctx: AppContext, memberId: number): Member | undefined {
  // Undefined for a deleted account as well as an unknown id; the commission code relies on this
  // to skip earners who have left.
  return ctx.db.get<Member>(
    `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.id = ? AND m.deleted_at IS NULL`,
    memberId,
  );
}

/**
 * The phone must match the stored text exactly. The result carries no password hash, so checking a
 * password takes a separate query.
 */
export function memberByPhone(ctx: AppContext, phone: string): Member | undefined {
  return ctx.db.get<Member>(
    `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.phone = ? AND m.deleted_at IS NULL`,
    phone,
  );
}

/** The sum of the member's confirmed deposits, in cents. */
export function totalDepositCents(ctx: AppContext, memberId: number): number {
  // `confirmed_at` decides, not the deposit's status. A sum over no rows is NULL in SQL, hence the
  // COALESCE to 0.
  return (
    ctx.db.get<{ total: number }>(
      `SELECT COALESCE(SUM(amount_cents), 0) AS total FROM deposits
       WHERE member_id = ? AND confirmed_at IS NOT NULL`,
      memberId,
    )?.total ?? 0
  );
}

/**
 * 32 symbols: I, O, 0 and 1 are left out. Eight of them give 32^8, about 1.1 trillion codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new member's own referral code: 8 capital letters and digits, without look-alikes. */
export function newReferralCode(ctx: AppContext): string {
  for (;;) {
    const code = Array.from(
      { length: 8 },
      () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)],
    ).join('');
    // Deleted members are searched too, so a code still held by a deleted row is not handed out
    // again; a clash just draws another.
    if (!ctx.db.get('SELECT 1 FROM members WHERE referral_code = ?', code)) return code;
  }
}

export interface Registration {
  phone: string;
  name: string;
  password: string;
  binanceAddress?: string | undefined;
  referralCode?: string | undefined;
  timezoneOffsetMinutes?: number | undefined;
}

/** Creates a member; the caller opens the session. Also used by the demo seed. */
export async function registerMember(
  ctx: AppContext,
  input: Registration,
  at?: number,
): Promise<Member> {
  // Done before the transaction because hashing is asynchronous and the transaction's callback is
  // not.
  const passwordHash = await hashPassword(input.password);
  return ctx.db.transaction(() => {
    // There is no `deleted_at` filter, so a deleted row that still holds the phone blocks it as
    // well.
    if (ctx.db.get('SELECT 1 FROM members WHERE phone = ?', input.phone)) {
      throw conflict('An account with this phone number already exists. Sign in instead.');
    }
    let referrer: number | null = null;
    // An absent or empty code means no referrer; a code that matches no current member stops the
    // registration.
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
    // One instant serves both the row and the welcome notification, so a caller passing `at` gets
    // matching times.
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
    // Read back to pick up columns the insert leaves to the database, such as `level` and
    // `principal_cents`.
    return memberById(ctx, memberId) as Member;
  });
}

/** Changes the name and/or the payout address; an absent value keeps the stored one. */
export function updateMember(
  ctx: AppContext,
  member: Member,
  changes: { name?: string | undefined; binanceAddress?: string | undefined },
): Member {
  // Null means "keep" to COALESCE, so this call cannot set a stored address back to null.
  ctx.db.run(
    'UPDATE members SET name = COALESCE(?, name), binance_address = COALESCE(?, binance_address) WHERE id = ?',
    changes.name ?? null,
    changes.binanceAddress ?? null,
    member.id,
  );
  // Built from the object passed in, not read again: the other fields are only as fresh as that
  // object.
  return {
    ...member,
    name: changes.name ?? member.name,
    binance_address: changes.binanceAddress ?? member.binance_address,
  };
}

export function setTimezoneOffset(ctx: AppContext, memberId: number, minutes: number): void {
  ctx.db.run('UPDATE members SET tz_offset_minutes = ? WHERE id = ?', minutes, memberId);
}

/** The operator's flags on an account; an absent value keeps the stored one. */
export function setMemberFlags(
  ctx: AppContext,
  memberId: number,
  flags: { kycVerified?: boolean | undefined; withdrawalsBlocked?: boolean | undefined },
): Member | undefined {
  // `false` becomes 0, which COALESCE stores, while an absent flag becomes null and keeps the old
  // value; a plain truthiness test would lose that difference.
  ctx.db.run(
    `UPDATE members SET kyc_verified = COALESCE(?, kyc_verified),
       withdrawals_blocked = COALESCE(?, withdrawals_blocked) WHERE id = ?`,
    flags.kycVerified === undefined ? null : Number(flags.kycVerified),
    flags.withdrawalsBlocked === undefined ? null : Number(flags.withdrawalsBlocked),
    memberId,
  );
  // Undefined when the id is unknown or the account is deleted, although the update itself does
  // not look at `deleted_at`.
  return memberById(ctx, memberId);
}

/** Every account, deleted ones too, in the order they joined. */
export function memberListing(ctx: AppContext): (Member & { deleted_at: number | null })[] {
  return ctx.db.all<Member & { deleted_at: number | null }>(
    `SELECT ${MEMBER_COLUMNS}, m.deleted_at FROM members m ORDER BY m.id`,
  );
}
