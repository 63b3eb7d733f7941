/*
 * Credits a member's opened but unclaimed days and reads credited days back. The list of cycles
 * and the amount due come from cycleState. claimEarnings then stores one earnings row per day,
 * completes a deposit whose last day is reached, and finally writes a single ledger entry and
 * notification for the whole sum. All of this shares one transaction, so a refusal partway leaves
 * no day credited without its ledger entry.
 */
import type { AppContext } from '../context.ts';
import { conflict } from '../errors.ts';
import { dayEarningCents, phaseOfDay } from './cycle-arithmetic.ts';
import { MINUTE_MS, RULES } from './figures.ts';
import { recordTransaction } from './ledger.ts';
import { memberById } from './members.ts';
import { dollars, usdText } from './money.ts';
import { notify } from './notifications.ts';
import { cycleState } from './running-cycles.ts';

/**
 * Rounds up to whole minutes and shows at least one, so a wait that is nearly over never reads 0m.
 * A wait of 61.5 minutes becomes 62 and reads 1h 2m.
 */
function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}

/**
 * Claims every opened, unclaimed day of the member's running cycles at once, in one transaction.
 * A day can be credited only once (the earnings table's unique key), so concurrent claims of the
 * same day credit it once and the others are refused.
 */
export function claimEarnings(ctx: AppContext, memberId: number, now = ctx.clock.now()) {
  return ctx.db.transaction(() => {
    const member = memberById(ctx, memberId);
    if (!member) throw conflict('This account no longer exists.');
    const state = cycleState(ctx, member, now);
    if (state.cycles.length === 0) {
      throw conflict('You have no running cycle to claim from. Make a deposit to start one.');
    }
    // Running cycles with nothing due give two different answers: no next opening means there is
    // no day left to wait for, otherwise the message tells how long until the next one.
    if (state.dueCents === 0) {
      throw conflict(
        state.nextOpenAt === null
          ? "You've already claimed every day of your cycle."
          : `You've already claimed today's earning. Your next claim unlocks in ${waitText(state.nextOpenAt - now)}.`,
      );
    }
    let totalCents = 0;
    let dayNumber = 0;
    const credited: { depositId: number; from: number; to: number }[] = [];
    for (const cycle of state.cycles) {
      // Without this skip, a fully claimed cycle would enter the credited list with a range whose
      // start lies after its end.
      if (cycle.opened <= cycle.claimed) continue;
      for (let day = cycle.claimed + 1; day <= cycle.opened; day++) {
        // Days of one cycle can differ by a cent, because each is the difference of two floored
        // running totals. For 10000 cents, days 1 to 4 pay 222 each and day 5 pays 1111 − 888 =
        // 223.
        const cents = dayEarningCents(cycle.deposit.amount_cents, day);
        ctx.db.run(
          `INSERT INTO earnings (member_id, deposit_id, day_number, amount_cents, type, claimed_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          member.id,
          cycle.deposit.id,
          day,
          cents,
          phaseOfDay(day),
          now,
        );
        totalCents += cents;
      }
      credited.push({ depositId: cycle.deposit.id, from: cycle.claimed + 1, to: cycle.opened });
      // The day number reported is that of the shown (oldest) cycle when it had days to claim.
      if (dayNumber === 0) dayNumber = cycle.opened;
      // The loop above has just credited the days up to the last opened one, so reaching the
      // cycle's final day means nothing remains to claim and the deposit can be closed.
      if (cycle.opened === RULES.cycleDays) {
        ctx.db.run(
          "UPDATE deposits SET status = 'completed', finished_at = ? WHERE id = ?",
          now,
          cycle.deposit.id,
        );
        notify(ctx, member.id, {
          type: 'earning',
          title: 'Cycle complete',
          message: `Your ${usdText(cycle.deposit.amount_cents)} Ambervale cycle has paid all 90 days. Make a new deposit to start another.`,
          reference: `DEP-${cycle.deposit.id}`,
        });
      }
    }
    // With one cycle claimed through day 3, opening day 4 gives "Day 4 earning", and opening day 5
    // as well gives "Days 4–5 earnings".
    const [first] = credited;
    const description =
      credited.length > 1
        ? `Daily earnings from ${credited.length} cycles`
        : first && first.from === first.to
          ? `Day ${first.to} earning`
          : `Days ${first?.from}–${first?.to} earnings`;
    recordTransaction(ctx, {
      memberId: member.id,
      type: 'daily_earning',
      account: 'level',
      amountCents: totalCents,
      effectCents: totalCents,
      status: 'completed',
      description,
      reference: credited.map((entry) => `DEP-${entry.depositId}`).join(', '),
      at: now,
    });
    notify(ctx, member.id, {
      type: 'earning',
      title: 'Earning claimed',
      message: `+${usdText(totalCents)} added to your level earnings (${description.toLowerCase()}).`,
    });
    return { amount: dollars(totalCents), dayNumber };
  });
}

export interface EarningRow {
  id: number;
  deposit_id: number;
  day_number: number;
  amount_cents: number;
  type: string;
  claimed_at: number;
}

/** The member's claimed days, newest first, at most `limit`. */
export function earningsOf(ctx: AppContext, memberId: number, limit: number): EarningRow[] {
  // Days claimed together share the same claimed_at, so the id decides their order and puts the
  // row inserted last first.
  return ctx.db.all<EarningRow>(
    `SELECT id, deposit_id, day_number, amount_cents, type, claimed_at FROM earnings
     WHERE member_id = ? ORDER BY claimed_at DESC, id DESC LIMIT ?`,
    memberId,
    limit,
  );
}
