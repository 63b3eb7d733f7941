/*
 * Takes deposits, settles them and lists them for members and the operator. createDeposit stores
 * either a manual deposit in pending or a checkout order in awaiting_payment; confirmDeposit turns
 * both into an active cycle, and rejectDeposit ends both. Each status change runs with its ledger
 * and member updates in one transaction, so these agree. Unpaid orders lapse without a timer: they
 * are marked expired when a later call comes across them, and checkoutOrder reports the lapse even
 * before that. Amounts are handled in cents and turned into dollars only in the answer to a new
 * deposit.
 */
import type { AppContext } from '../context.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import { readSettings } from '../store/settings.ts';
import { dailyEarningCents } from './cycle-arithmetic.ts';
import { MINUTE_MS, RULES } from './figures.ts';
import { recordTransaction } from './ledger.ts';
import { levelForCents, levelRow } from './level-table.ts';
import { memberById } from './members.ts';
import type { Member } from './member-row.ts';
import { dollars, usdText } from './money.ts';
import { notify } from './notifications.ts';
import { randomToken, sha256 } from './passwords.ts';
import { payFirstDepositCommissions } from './referrals.ts';

/**
 * Derived from the list below, so a status added there extends this type too.
 */
export type DepositStatus = (typeof DEPOSIT_STATUSES)[number];

/** A deposit's life: a checkout order awaits payment, a manual one the operator's decision. */
export const DEPOSIT_STATUSES = [
  'awaiting_payment',
  'pending',
  'active',
  'completed',
  'rejected',
  'expired',
] as const;

/**
 * The level is the one this deposit's amount reaches alone, not the member's level. confirmed_at
 * and cycle_number are null until confirmation, and finished_at is set on completion, rejection or
 * expiry.
 */
export interface DepositRow {
  id: number;
  member_id: number;
  amount_cents: number;
  level: number;
  method: 'manual' | 'checkout';
  status: DepositStatus;
  cycle_number: number | null;
  admin_note: string | null;
  created_at: number;
  confirmed_at: number | null;
  finished_at: number | null;
}

/**
 * Must stay in step with DepositRow, since the queries only assert that type. The screenshot is
 * left out, so reading deposits does not load images.
 */
export const DEPOSIT_COLUMNS =
  'id, member_id, amount_cents, level, method, status, cycle_number, admin_note, created_at, ' +
  'confirmed_at, finished_at';

/**
 * The amount is in dollars here. The last two fields are present only for a checkout order.
 */
export interface CreatedDeposit {
  depositId: number;
  status: DepositRow['status'];
  amount: number;
  checkoutUrl?: string;
  expiresAt?: string;
}

/**
 * Covers the orders of all members, not just the caller's. An order counts as lapsed at the exact
 * instant of its expiry, the same comparison that confirmDeposit and checkoutOrder use.
 */
function expireCheckoutOrders(ctx: AppContext, now: number): void {
  ctx.db.run(
    `UPDATE deposits SET status = 'expired', finished_at = ?
     WHERE status = 'awaiting_payment' AND order_expires_at <= ?`,
    now,
    now,
  );
}

/**
 * Takes a deposit: with a screenshot it waits for an operator's confirmation; without one, when
 * checkout orders are on, it becomes an order that the server's checkout page confirms once paid.
 */
export function createDeposit(
  ctx: AppContext,
  member: Member,
  amountCents: number,
  proofImage: string | undefined,
): CreatedDeposit {
  // Both limits are inclusive: exactly the minimum or the maximum is accepted.
  if (amountCents < RULES.minDepositCents) {
    throw badRequest(`The minimum deposit is ${usdText(RULES.minDepositCents)}.`);
  }
  if (amountCents > RULES.maxDepositCents) {
    throw badRequest(`The largest deposit we accept is ${usdText(RULES.maxDepositCents)}.`);
  }
  // A screenshot leads to the manual path even while checkout is on; the setting matters only when
  // there is none.
  const checkout = readSettings(ctx.db).checkoutEnabled;
  if (!proofImage && !checkout) {
    throw badRequest('Please attach a screenshot of your payment as proof before submitting.');
  }
  const now = ctx.clock.now();
  const level = levelForCents(amountCents);
  return ctx.db.transaction(() => {
    // This runs inside the transaction, so the conflict thrown below undoes these expiry marks as
    // well. A later call sets them again.
    expireCheckoutOrders(ctx, now);
    // Only a manual deposit in pending blocks a new one. An unpaid checkout order does not, so a
    // member can start another order beside it.
    const waiting = ctx.db.get<{ id: number }>(
      "SELECT id FROM deposits WHERE member_id = ? AND status = 'pending'",
      member.id,
    );
    if (waiting) {
      throw conflict(
        'You already have a deposit awaiting confirmation. You can add another once it is approved.',
      );
    }
    if (proofImage) {
      const depositId = ctx.db.run(
        `INSERT INTO deposits (member_id, amount_cents, level, method, status, proof_image, created_at)
         VALUES (?, ?, ?, 'manual', 'pending', ?, ?)`,
        member.id,
        amountCents,
        level,
        proofImage,
        now,
      ).lastInsertRowid;
      // The entry carries the deposit's id so that confirmDeposit or rejectDeposit can find and
      // settle it later. Its effect is 0 because the deposit counts toward the principal only on
      // confirmation.
      recordTransaction(ctx, {
        memberId: member.id,
        type: 'deposit',
        account: 'none',
        amountCents,
        effectCents: 0,
        status: 'pending',
        description: 'USDT deposit (awaiting confirmation)',
        reference: `DEP-${depositId}`,
        depositId,
        at: now,
      });
      notify(ctx, member.id, {
        type: 'deposit',
        title: 'Deposit submitted',
        message: `We received your ${usdText(amountCents)} deposit and its payment proof. We'll confirm it shortly.`,
        reference: `DEP-${depositId}`,
      });
      return { depositId, status: 'pending', amount: dollars(amountCents) };
    }
    // Only the hash of the token is stored, so the checkout address exists nowhere but in this
    // answer and cannot be rebuilt from the row. checkoutOrder hashes the token it receives to
    // find the order.
    const token = randomToken();
    const expiresAt = now + RULES.checkoutOrderMinutes * MINUTE_MS;
    const depositId = ctx.db.run(
      `INSERT INTO deposits (member_id, amount_cents, level, method, status, order_token_hash,
         order_expires_at, created_at)
       VALUES (?, ?, ?, 'checkout', 'awaiting_payment', ?, ?, ?)`,
      member.id,
      amountCents,
      level,
      sha256(token),
      expiresAt,
      now,
    ).lastInsertRowid;
    // No ledger entry or notification is written for an order yet; confirmDeposit adds them once
    // it is paid.
    return {
      depositId,
      status: 'awaiting_payment',
      amount: dollars(amountCents),
      checkoutUrl: `${ctx.publicUrl()}/checkout/${token}`,
      expiresAt: ctx.clock.iso(expiresAt),
    };
  });
}

/**
 * Confirms a deposit (an operator's decision, or a paid checkout order): its cycle starts, it
 * joins the locked principal (which may raise the level), and a member's first confirmed deposit
 * pays the referral commissions.
 */
export function confirmDeposit(
  ctx: AppContext,
  depositId: number,
  at = ctx.clock.now(),
): DepositRow {
  // A lapsed order is marked expired in a transaction of its own, so that refusing the
  // confirmation does not roll the mark back.
  const lapsed = ctx.db.run(
    `UPDATE deposits SET status = 'expired', finished_at = ?
     WHERE id = ? AND status = 'awaiting_payment' AND order_expires_at <= ?`,
    at,
    depositId,
    at,
  );
  if (lapsed.changes > 0) {
    throw conflict('This checkout order has expired. Please start a new deposit.');
  }
  return ctx.db.transaction(() => {
    const deposit = ctx.db.get<DepositRow & { order_expires_at: number | null }>(
      `SELECT ${DEPOSIT_COLUMNS}, order_expires_at FROM deposits WHERE id = ?`,
      depositId,
    );
    if (!deposit) throw notFound('No such deposit.');
    // Catches an order the update above could not match: with a null expiry the SQL comparison is
    // not true, while here the null counts as 0 and so as expired.
    if (deposit.status === 'awaiting_payment' && (deposit.order_expires_at ?? 0) <= at) {
      throw conflict('This checkout order has expired. Please start a new deposit.');
    }
    // Refuses a second confirmation, which would otherwise add the amount to the principal twice.
    if (deposit.status !== 'pending' && deposit.status !== 'awaiting_payment') {
      throw conflict(`This deposit is already ${deposit.status}.`);
    }
    const member = memberById(ctx, deposit.member_id);
    if (!member) throw conflict('The member of this deposit has deleted the account.');
    // Has to be counted before the update below sets confirmed_at, or this deposit would count
    // itself. With no earlier one the cycle number is 1, and the commissions further down are due.
    const earlier =
      ctx.db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM deposits WHERE member_id = ? AND confirmed_at IS NOT NULL',
        member.id,
      )?.n ?? 0;
    ctx.db.run(
      "UPDATE deposits SET status = 'active', confirmed_at = ?, cycle_number = ? WHERE id = ?",
      at,
      earlier + 1,
      depositId,
    );
    const principal = member.principal_cents + deposit.amount_cents;
    // The level follows the total principal: 5000 cents already locked plus a deposit of 20000 are
    // looked up as 25000. Taking the maximum keeps a member who already stands higher from
    // dropping.
    const level = Math.max(member.level, levelForCents(principal));
    ctx.db.run(
      'UPDATE members SET principal_cents = ?, level = ? WHERE id = ?',
      principal,
      level,
      member.id,
    );
    const updated = ctx.db.run(
      "UPDATE transactions SET status = 'completed', description = 'USDT deposit' WHERE deposit_id = ? AND type = 'deposit'",
      depositId,
    );
    // A manual deposit has a pending entry from its submission, which was just completed. A
    // checkout order has none, so its entry is created here.
    if (updated.changes === 0) {
      recordTransaction(ctx, {
        memberId: member.id,
        type: 'deposit',
        account: 'none',
        amountCents: deposit.amount_cents,
        effectCents: 0,
        status: 'completed',
        description: 'USDT deposit (checkout)',
        reference: `DEP-${depositId}`,
        depositId,
        at,
      });
    }
    notify(
      ctx,
      member.id,
      {
        type: 'deposit',
        title: 'Deposit confirmed',
        message: `Your ${usdText(deposit.amount_cents)} deposit is confirmed and your Ambervale cycle has started. Claim ${usdText(dailyEarningCents(deposit.amount_cents))} every day for 90 days.`,
        reference: `DEP-${depositId}`,
      },
      at,
    );
    // The member object was read before the update, so it still holds the old level and shows
    // whether this deposit raised it.
    if (level > member.level) {
      notify(
        ctx,
        member.id,
        {
          type: 'system',
          title: `Welcome to Level ${level}`,
          message: `Your deposits put you at Level ${level} (${levelRow(level).label}).`,
        },
        at,
      );
    }
    // Runs only for the member's first confirmed deposit, and within the same transaction, so if
    // it throws the confirmation is undone too. The member passed still has the principal and
    // level from before.
    if (earlier === 0) payFirstDepositCommissions(ctx, member, depositId, deposit.amount_cents, at);
    return { ...deposit, status: 'active', confirmed_at: at, cycle_number: earlier + 1 };
  });
}

/**
 * Ends a deposit that is still waiting, manual or checkout. An active or finished one is refused,
 * because its amount has already joined the principal.
 */
export function rejectDeposit(
  ctx: AppContext,
  depositId: number,
  note: string | undefined,
): DepositRow {
  return ctx.db.transaction(() => {
    const deposit = ctx.db.get<DepositRow>(
      `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE id = ?`,
      depositId,
    );
    if (!deposit) throw notFound('No such deposit.');
    if (deposit.status !== 'pending' && deposit.status !== 'awaiting_payment') {
      throw conflict(`This deposit is already ${deposit.status}.`);
    }
    const now = ctx.clock.now();
    ctx.db.run(
      "UPDATE deposits SET status = 'rejected', admin_note = ?, finished_at = ? WHERE id = ?",
      note ?? null,
      now,
      depositId,
    );
    // For a checkout order this matches no row, since no ledger entry is written before payment.
    ctx.db.run(
      "UPDATE transactions SET status = 'failed', description = 'USDT deposit (not approved)' WHERE deposit_id = ? AND type = 'deposit'",
      depositId,
    );
    // The operator's note is shown to the member word for word, so it is not an internal remark.
    notify(ctx, deposit.member_id, {
      type: 'deposit',
      title: 'Deposit not approved',
      message: note
        ? `Your ${usdText(deposit.amount_cents)} deposit was not approved: ${note}`
        : `Your ${usdText(deposit.amount_cents)} deposit was not approved. Contact support if you have questions.`,
      reference: `DEP-${depositId}`,
    });
    return { ...deposit, status: 'rejected', admin_note: note ?? null };
  });
}

export interface CheckoutOrder {
  depositId: number;
  amountCents: number;
  status: DepositRow['status'];
  expiresAt: number;
  memberName: string;
}

/**
 * Finds an order by the hash of its token, and yields undefined for an unknown one. Manual
 * deposits are stored without a hash, so they cannot match.
 */
export function checkoutOrder(ctx: AppContext, token: string): CheckoutOrder | undefined {
  const row = ctx.db.get<{
    id: number;
    amount_cents: number;
    status: DepositRow['status'];
    order_expires_at: number;
    name: string;
  }>(
    `SELECT d.id, d.amount_cents, d.status, d.order_expires_at, m.name FROM deposits d
     JOIN members m ON m.id = d.member_id WHERE d.order_token_hash = ?`,
    sha256(token),
  );
  if (!row) return undefined;
  // Reports a lapsed order as expired without writing anything, as the stored status may still be
  // awaiting_payment until the next sweep. The expiry returned is the raw platform instant, not
  // shifted back by the clock offset.
  const expired = row.status === 'awaiting_payment' && row.order_expires_at <= ctx.clock.now();
  return {
    depositId: row.id,
    amountCents: row.amount_cents,
    status: expired ? 'expired' : row.status,
    expiresAt: row.order_expires_at,
    memberName: row.name,
  };
}

/** The member's deposits but expired checkout orders, newest first. */
export function depositsOf(ctx: AppContext, memberId: number): DepositRow[] {
  return ctx.db.all<DepositRow>(
    `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE member_id = ? AND status != 'expired'
     ORDER BY created_at DESC, id DESC`,
    memberId,
  );
}

/**
 * Picks the cycle that finished last, not the one confirmed last. The return type narrows
 * confirmed_at to a number because a deposit becomes active, and gets that time, before its cycle
 * can complete.
 */
export function lastCompletedDeposit(
  ctx: AppContext,
  memberId: number,
): (DepositRow & { confirmed_at: number }) | undefined {
  return ctx.db.get<DepositRow & { confirmed_at: number }>(
    `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE member_id = ? AND status = 'completed'
     ORDER BY finished_at DESC, id DESC LIMIT 1`,
    memberId,
  );
}

/** The member's newest deposit waiting for the operator. */
export function latestPendingDeposit(ctx: AppContext, memberId: number): DepositRow | undefined {
  return ctx.db.get<DepositRow>(
    `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE member_id = ? AND status = 'pending'
     ORDER BY created_at DESC LIMIT 1`,
    memberId,
  );
}

/** A deposit as the operator lists it: with its member, and whether it has a screenshot. */
export interface ListedDeposit {
  id: number;
  member_id: number;
  name: string;
  phone: string;
  amount_cents: number;
  level: number;
  method: DepositRow['method'];
  status: DepositStatus;
  cycle_number: number | null;
  admin_note: string | null;
  /**
   * 1 when a screenshot is stored, otherwise 0.
   */
  has_proof: number;
  created_at: number;
  confirmed_at: number | null;
}

/**
 * Shared by the list and the single lookup, which append their own conditions. It tests whether a
 * screenshot exists instead of selecting it, so long lists stay light.
 */
const LISTING_QUERY = `SELECT d.id, d.member_id, m.name, m.phone, d.amount_cents, d.level, d.method,
    d.status, d.cycle_number, d.admin_note, d.proof_image IS NOT NULL AS has_proof,
    d.created_at, d.confirmed_at
  FROM deposits d JOIN members m ON m.id = d.member_id`;

/** Every deposit, or those in one status, newest first. */
export function depositListing(ctx: AppContext, status: DepositStatus | null): ListedDeposit[] {
  // The status is bound twice: null makes the first test true and lists all deposits, while a
  // value such as pending fails it and leaves the second to filter.
  return ctx.db.all<ListedDeposit>(
    `${LISTING_QUERY} WHERE (? IS NULL OR d.status = ?) ORDER BY d.created_at DESC, d.id DESC`,
    status,
    status,
  );
}

/**
 * Reads the image in a second query, because the shared listing query carries only the flag.
 */
export function listedDepositWithProof(
  ctx: AppContext,
  depositId: number,
): (ListedDeposit & { proof_image: string | null }) | undefined {
  const row = ctx.db.get<ListedDeposit>(`${LISTING_QUERY} WHERE d.id = ?`, depositId);
  if (!row) return undefined;
  const proof = ctx.db.get<{ proof_image: string | null }>(
    'SELECT proof_image FROM deposits WHERE id = ?',
    depositId,
  );
  return { ...row, proof_image: proof?.proof_image ?? null };
}
