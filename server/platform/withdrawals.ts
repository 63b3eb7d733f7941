/*
 * Takes withdrawal requests, moves them through their statuses and lists them. A request lives in
 * two places: its withdrawals row and a ledger transaction that carries its id. createWithdrawal
 * writes both, and the negative effect of the ledger entry is what holds the money.
 * setWithdrawalStatus later changes the two together, keeping that effect on completion and
 * zeroing it on rejection. Both functions work in a single transaction and notify the member
 * within it.
 */
import type { AppContext } from '../context.ts';
import { badRequest, conflict, forbidden, notFound } from '../errors.ts';
import { eligibilityOf } from './eligibility.ts';
import { HOUR_MS, RULES } from './figures.ts';
import { balancesOf, recordTransaction } from './ledger.ts';
import { levelRow } from './level-table.ts';
import { memberById } from './members.ts';
import { usdText } from './money.ts';
import { notify } from './notifications.ts';

/**
 * Derived from the array, so a status added there makes NEXT_STATUSES and the message table below
 * fail to compile until they cover it.
 */
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number];
export const WITHDRAWAL_STATUSES = ['pending', 'processing', 'completed', 'rejected'] as const;
export type WithdrawalType = 'level_earnings' | 'referral';

/**
 * For rows booked here amount_cents equals fee_cents plus net_cents, and processed_at stays null
 * until the withdrawal is completed or rejected.
 */
export interface WithdrawalRow {
  id: number;
  member_id: number;
  type: WithdrawalType;
  amount_cents: number;
  fee_cents: number;
  net_cents: number;
  address: string;
  coin: string;
  network: string;
  status: WithdrawalStatus;
  admin_note: string | null;
  requested_at: number;
  processed_at: number | null;
}

export const WITHDRAWAL_COLUMNS =
  'id, member_id, type, amount_cents, fee_cents, net_cents, address, coin, network, status, ' +
  'admin_note, requested_at, processed_at';

export interface WithdrawalRequest {
  type: WithdrawalType;
  /**
   * The gross amount: the fee is taken out of it, not added on top.
   */
  amountCents: number;
  address: string;
}

/**
 * Books a withdrawal request. The amount leaves the balance at once (held while the operator
 * processes it, returned if rejected), so two requests can never spend the same money.
 */
export function createWithdrawal(
  ctx: AppContext,
  memberId: number,
  request: WithdrawalRequest,
): WithdrawalRow {
  return ctx.db.transaction(() => {
    const member = memberById(ctx, memberId);
    if (!member) throw conflict('This account no longer exists.');
    const now = ctx.clock.now();
    // The checks below run in a fixed order: account block, minimum, cooldown, then balance. The
    // first that fails decides the message the member sees.
    const e = eligibilityOf(ctx, member, now);
    if (e.withdrawalsBlocked) {
      throw forbidden(
        'Withdrawals are currently disabled on your account. Please contact support.',
      );
    }
    if (request.amountCents < RULES.minWithdrawalCents) {
      throw badRequest(`The minimum withdrawal is ${usdText(RULES.minWithdrawalCents)}.`);
    }
    if (e.nextWithdrawalAt !== null) {
      // Rounded up so the wait is not understated: 90 minutes left gives 1.5 and reads "2 hours",
      // and a single minute reads "1 hour".
      const hours = Math.ceil((e.nextWithdrawalAt - now) / HOUR_MS);
      throw conflict(
        `You can make one withdrawal every ${RULES.withdrawalCooldownHours} hours. Your next withdrawal unlocks in about ${hours} hour${hours === 1 ? '' : 's'}.`,
      );
    }
    // The two types have different limits. Level earnings need the unlock from eligibilityOf and
    // are capped by its availableCents; referral earnings have no unlock and are capped by the
    // ledger balance alone.
    if (request.type === 'level_earnings') {
      if (!e.canWithdraw) {
        throw conflict(
          `Your level earnings unlock once you have earned ${usdText(RULES.minWithdrawalCents)} above your ${usdText(e.floorCents)} deposit.`,
        );
      }
      if (request.amountCents > e.availableCents) {
        throw conflict(`You can withdraw at most ${usdText(e.availableCents)} of level earnings.`);
      }
    } else {
      const available = balancesOf(ctx, member.id).referralCents;
      if (request.amountCents > available) {
        throw conflict(`You can withdraw at most ${usdText(available)} of referral earnings.`);
      }
    }
    // withdrawalFee is a percentage. With a fee of 5, a request of 1010 cents gives 50.5, which
    // rounds to 51 and leaves 959 net.
    const feeCents = Math.round((request.amountCents * levelRow(member.level).withdrawalFee) / 100);
    // Taken by subtraction rather than rounded separately, so fee and net add up to the requested
    // amount to the cent.
    const netCents = request.amountCents - feeCents;
    const withdrawalId = ctx.db.run(
      `INSERT INTO withdrawals (member_id, type, amount_cents, fee_cents, net_cents, address, coin,
         network, status, requested_at)
       VALUES (?, ?, ?, ?, ?, ?, 'USDT', 'TRC20', 'pending', ?)`,
      member.id,
      request.type,
      request.amountCents,
      feeCents,
      netCents,
      request.address,
      now,
    ).lastInsertRowid;
    // The effect is the full amount, fee included, with a minus sign. setWithdrawalStatus finds
    // this entry by withdrawalId and the type "withdrawal", so both must stay as they are for the
    // hold to be settled or released.
    recordTransaction(ctx, {
      memberId: member.id,
      type: 'withdrawal',
      account: request.type === 'level_earnings' ? 'level' : 'referral',
      amountCents: request.amountCents,
      effectCents: -request.amountCents,
      status: 'pending',
      description:
        request.type === 'level_earnings'
          ? 'Withdrawal of level earnings'
          : 'Withdrawal of referral earnings',
      reference: `WD-${withdrawalId}`,
      withdrawalId,
      at: now,
    });
    notify(ctx, member.id, {
      type: 'withdrawal',
      title: 'Withdrawal requested',
      message: `Your withdrawal of ${usdText(request.amountCents)} (${usdText(netCents)} after the fee) will be processed within 72 hours.`,
      reference: `WD-${withdrawalId}`,
    });
    // Read back to return the row as stored, with its new id. The cast drops undefined, since the
    // row was inserted in this same transaction.
    return ctx.db.get<WithdrawalRow>(
      `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE id = ?`,
      withdrawalId,
    ) as WithdrawalRow;
  });
}

/**
 * An empty list marks a final status. No status lists itself, so repeating a move is refused, and
 * pending cannot jump straight to completed.
 */
const NEXT_STATUSES: Record<WithdrawalStatus, readonly WithdrawalStatus[]> = {
  pending: ['processing', 'rejected'],
  processing: ['completed', 'rejected'],
  completed: [],
  rejected: [],
};

/** The operator's move of a withdrawal: pending → processing → completed, or → rejected. */
export function setWithdrawalStatus(
  ctx: AppContext,
  withdrawalId: number,
  status: WithdrawalStatus,
  note: string | undefined,
): WithdrawalRow {
  return ctx.db.transaction(() => {
    const row = ctx.db.get<WithdrawalRow>(
      `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE id = ?`,
      withdrawalId,
    );
    if (!row) throw notFound('No such withdrawal.');
    // Because a repeated move stops here, the ledger update and the notification below happen once
    // per move.
    if (!NEXT_STATUSES[row.status].includes(status)) {
      const allowed = NEXT_STATUSES[row.status];
      throw conflict(
        allowed.length === 0
          ? `This withdrawal is already ${row.status}.`
          : `A ${row.status} withdrawal can only become ${allowed.join(' or ')}.`,
      );
    }
    const now = ctx.clock.now();
    const finished = status === 'completed' || status === 'rejected';
    // Without a note the earlier one is kept, so a note given at "processing" survives completion.
    // An empty string is not null and does replace it.
    ctx.db.run(
      'UPDATE withdrawals SET status = ?, admin_note = COALESCE(?, admin_note), processed_at = ? WHERE id = ?',
      status,
      note ?? null,
      finished ? now : null,
      withdrawalId,
    );
    // A move to "processing" matches neither branch: the ledger entry stays pending and goes on
    // holding the amount.
    if (status === 'completed') {
      ctx.db.run(
        "UPDATE transactions SET status = 'completed' WHERE withdrawal_id = ? AND type = 'withdrawal'",
        withdrawalId,
      );
    } else if (status === 'rejected') {
      // The held amount returns to the balance: the row stays, as failed and moving nothing.
      ctx.db.run(
        "UPDATE transactions SET status = 'failed', effect_cents = 0 WHERE withdrawal_id = ? AND type = 'withdrawal'",
        withdrawalId,
      );
    }
    // Approval and payment messages quote the net, which is what the member receives. The
    // rejection message quotes the gross, since the fee comes back too.
    const amount = usdText(row.net_cents);
    // The pending entry is only there to complete the Record; no move leads to that status, so its
    // blank texts are not sent.
    const messages: Record<WithdrawalStatus, [string, string]> = {
      pending: ['', ''],
      processing: [
        'Withdrawal approved',
        `Your withdrawal of ${amount} is approved and on its way.`,
      ],
      completed: ['Withdrawal paid', `${amount} has been sent to your wallet.`],
      rejected: [
        'Withdrawal rejected',
        note
          ? `Your withdrawal of ${usdText(row.amount_cents)} was rejected (${note}). The amount is back in your balance.`
          : `Your withdrawal of ${usdText(row.amount_cents)} was rejected. The amount is back in your balance.`,
      ],
    };
    const [title, message] = messages[status];
    notify(ctx, row.member_id, { type: 'withdrawal', title, message, reference: `WD-${row.id}` });
    // Built from the row read before the update, so each changed field must mirror the SQL above,
    // including how a missing note keeps the old one.
    return {
      ...row,
      status,
      admin_note: note ?? row.admin_note,
      processed_at: finished ? now : null,
    };
  });
}

/** The member's withdrawals, newest first. */
export function withdrawalsOf(ctx: AppContext, memberId: number): WithdrawalRow[] {
  return ctx.db.all<WithdrawalRow>(
    `SELECT ${WITHDRAWAL_COLUMNS} FROM withdrawals WHERE member_id = ?
     ORDER BY requested_at DESC, id DESC`,
    memberId,
  );
}

/** A withdrawal as the operator lists it, with its member's name and phone. */
export type ListedWithdrawal = WithdrawalRow & { name: string; phone: string };

/** Every withdrawal, or those in one status, newest first. */
export function withdrawalListing(
  ctx: AppContext,
  status: WithdrawalStatus | null,
): ListedWithdrawal[] {
  // A null status lists everything, since the first test then holds for each row. The join finds a
  // name for deleted accounts too, because deletion overwrites the member row rather than removing
  // it.
  return ctx.db.all<ListedWithdrawal>(
    `SELECT w.*, m.name, m.phone FROM withdrawals w JOIN members m ON m.id = w.member_id
     WHERE (? IS NULL OR w.status = ?) ORDER BY w.requested_at DESC, w.id DESC`,
    status,
    status,
  );
}
