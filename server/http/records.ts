/*
 * Builds the response objects of the API from rows and computed figures. Many functions only
 * rename and convert one row; the wallet, deposit and dashboard ones also bring in ledger
 * balances, cycle state and the platform's rules. Some records build on others: the operator's
 * withdrawal and ticket records spread the member ones, and dashboardStats takes a finished
 * depositRecord. A field added to a base record therefore also appears in the records that spread
 * it.
 */
import type { AppContext } from '../context.ts';
import type {
  AdminDeposit,
  AdminMember,
  AdminTicket,
  AdminWithdrawal,
  OutboxMail,
  PlatformSettings as OperatorSettings,
} from '../operator/client.ts';
import type { EarningRow } from '../platform/claims.ts';
import { platformSettings } from '../platform/content.ts';
import type { PlatformSettings } from '../platform/content.ts';
import {
  cycleEndsAt,
  dailyEarningCents,
  earnedThroughDay,
  phaseOfDay,
} from '../platform/cycle-arithmetic.ts';
import type { DepositRow, ListedDeposit } from '../platform/deposits.ts';
import { eligibilityOf, upgradeAvailable } from '../platform/eligibility.ts';
import type { Eligibility } from '../platform/eligibility.ts';
import { RULES } from '../platform/figures.ts';
import { balancesOf, lifetimeTotals } from '../platform/ledger.ts';
import type { TransactionRow } from '../platform/ledger.ts';
import { levelRow, TOP_LEVEL } from '../platform/level-table.ts';
import { totalDepositCents } from '../platform/members.ts';
import type { Member } from '../platform/member-row.ts';
import { dollars } from '../platform/money.ts';
import type { NotificationRow } from '../platform/notifications.ts';
import type { OutboxRow } from '../platform/password-reset.ts';
import type { DownlineRow } from '../platform/referrals.ts';
import { claimedOf, cycleState } from '../platform/running-cycles.ts';
import type { CycleState } from '../platform/running-cycles.ts';
import { ticketMessageRows } from '../platform/support.ts';
import type { ListedTicket, TicketRow } from '../platform/support.ts';
import type { ListedWithdrawal, WithdrawalRow } from '../platform/withdrawals.ts';

/**
 * How the API shows each record: stored rows (cents, epoch milliseconds, 0/1 flags) become the
 * JSON the app reads (dollars, ISO 8601 instants shifted by the platform clock, booleans). The
 * member API and the operator API share these.
 */

export function profileRecord(ctx: AppContext, member: Member) {
  // Two fields do not come from the member row: totalDeposit is worked out for the member, and
  // referralBonusEnabled is the platform-wide commissions switch, the same for everyone.
  return {
    id: member.id,
    name: member.name,
    phone: member.phone,
    referralCode: member.referral_code,
    level: member.level,
    totalDeposit: dollars(totalDepositCents(ctx, member.id)),
    joinedAt: ctx.clock.iso(member.joined_at),
    kycVerified: member.kyc_verified === 1,
    binanceAddress: member.binance_address,
    referralBonusEnabled: platformSettings(ctx).commissionsEnabled,
  };
}

/**
 * The member's money position. Total = level earnings + referral earnings; the level earnings
 * split into locked (up to the level floor) and available (above it).
 */
export function walletSummary(ctx: AppContext, member: Member) {
  // One clock reading serves both eligibilityOf and cycleState, so the withdrawable and the
  // pending figures describe the same instant.
  const now = ctx.clock.now();
  const balances = balancesOf(ctx, member.id);
  const eligibility = eligibilityOf(ctx, member, now);
  // The lock never exceeds the level earnings, so the available part cannot go below zero. With a
  // principal of $100, level earnings of $150 give $100 locked and $50 available; earnings of $80
  // are locked whole.
  const lockedCents = Math.min(balances.levelCents, member.principal_cents);
  const totals = lifetimeTotals(ctx, member.id);
  // Referral earnings count as withdrawable in full or not at all: one cent under the minimum adds
  // 0, and reaching it exactly adds the whole balance.
  const referralWithdrawable =
    balances.referralCents >= RULES.minWithdrawalCents ? balances.referralCents : 0;
  // pendingEarnings stands beside totalBalance and is not part of it. The sums are made in cents
  // and converted last.
  return {
    totalBalance: dollars(balances.levelCents + balances.referralCents),
    availableBalance: dollars(balances.levelCents - lockedCents),
    lockedBalance: dollars(lockedCents),
    referralEarnings: dollars(balances.referralCents),
    pendingEarnings: dollars(cycleState(ctx, member, now).dueCents),
    withdrawableAmount: dollars(eligibility.availableCents + referralWithdrawable),
    totalDeposit: dollars(totalDepositCents(ctx, member.id)),
    totalWithdrawn: dollars(totals.withdrawnCents),
    totalEarnings: dollars(totals.earnedCents),
    binanceAddress: member.binance_address,
  };
}

/** The `Deposit` record of a confirmed deposit (running or completed). */
export function depositRecord(
  ctx: AppContext,
  member: { tz_offset_minutes: number },
  deposit: DepositRow & { confirmed_at: number },
  state: CycleState,
) {
  // A deposit found among the state's cycles is running; one that is not found is treated as
  // completed, with its claimed total read from claimedOf and its days set to the full cycle. The
  // state must therefore belong to this deposit's member, and a deposit not yet confirmed goes to
  // unconfirmedDepositRecord instead.
  const running = state.cycles.find((cycle) => cycle.deposit.id === deposit.id);
  const claimed = running ? running.claimedCents : claimedOf(ctx, deposit.id).cents;
  const daysElapsed = running ? running.opened : RULES.cycleDays;
  // canClaimToday and nextClaimAt rest on dueCents and nextOpenAt of the whole state, not of this
  // deposit, so deposits running in the same state show the same values for both.
  return {
    id: deposit.id,
    amount: dollars(deposit.amount_cents),
    level: deposit.level,
    status: deposit.status,
    createdAt: ctx.clock.iso(deposit.created_at),
    confirmedAt: ctx.clock.iso(deposit.confirmed_at),
    completesAt: ctx.clock.iso(cycleEndsAt(deposit.confirmed_at, member.tz_offset_minutes)),
    daysElapsed,
    totalDays: RULES.cycleDays,
    totalEarned: dollars(claimed),
    dailyEarning: dollars(dailyEarningCents(deposit.amount_cents)),
    phase: phaseOfDay(daysElapsed),
    cycleNumber: deposit.cycle_number ?? 1,
    canClaimToday: running !== undefined && state.dueCents > 0,
    nextClaimAt: running ? ctx.clock.isoOrNull(state.nextOpenAt) : null,
  };
}

/** The home screen's figures of the shown cycle, from its `Deposit` record. */
export function dashboardStats(
  deposit: DepositRow & { confirmed_at: number },
  record: ReturnType<typeof depositRecord>,
  state: CycleState,
) {
  // The record must have been built by depositRecord from this same deposit and state: the cycle
  // is looked up again here, and both lookups have to agree for the day, phase and amounts to
  // describe one cycle.
  const running = state.cycles.find((cycle) => cycle.deposit.id === deposit.id);
  // A completed cycle is not in the state, so its cents are recovered from the record's dollars.
  // The rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point, not 29.
  const received = running ? running.claimedCents : Math.round(record.totalEarned * 100);
  // What the opened days have earned, less what was claimed: 3000 cents earned and 2500 claimed
  // leave 500 pending. It stops at zero, and a completed cycle has nothing pending.
  const pending = running
    ? Math.max(0, earnedThroughDay(deposit.amount_cents, running.opened) - running.claimedCents)
    : 0;
  // Progress runs towards twice the deposit: with $100 deposited and $50 received it stands at 25
  // percent. The cap below holds it at 100 once more than the target has come in.
  const target = 2 * deposit.amount_cents;
  // Keeps two decimals: 33.3333 becomes 3333.33, is rounded to 3333 and ends as 33.33.
  const round2 = (value: number) => Math.round(value * 100) / 100;
  // The record's phase follows from the day number alone, so a finished cycle is named here
  // instead. nextPayoutDate falls back to the cycle's end when the deposit is not running or has
  // no next claim time.
  return {
    phase: running ? record.phase : 'completed',
    currentCycleDay: record.daysElapsed,
    cycleCompletedPercent: round2((record.daysElapsed / RULES.cycleDays) * 100),
    totalDeposit: record.amount,
    dailyEarning: record.dailyEarning,
    totalReceived: dollars(received),
    pendingEarnings: dollars(pending),
    ambervaleProgress: round2(Math.min(100, (received / target) * 100)),
    nextPayoutDate: (running && record.nextClaimAt) || record.completesAt,
    cycleNumber: record.cycleNumber,
  };
}

/** The `Deposit` record of a deposit not confirmed yet: no cycle runs. */
export function unconfirmedDepositRecord(ctx: AppContext, deposit: DepositRow) {
  // Has the same fields as depositRecord, plus the operator's note, so a reader can treat both
  // alike; keep the two in step when adding a field. dailyEarning is a real figure even now,
  // because it needs only the amount.
  return {
    ...pendingDepositRecord(ctx, deposit),
    confirmedAt: null,
    completesAt: null,
    daysElapsed: 0,
    totalDays: RULES.cycleDays,
    totalEarned: 0,
    dailyEarning: dollars(dailyEarningCents(deposit.amount_cents)),
    phase: 'capital',
    cycleNumber: 1,
    canClaimToday: false,
    nextClaimAt: null,
    adminNote: deposit.admin_note,
  };
}

/** A deposit waiting for the operator (or for its checkout payment). */
export function pendingDepositRecord(ctx: AppContext, deposit: DepositRow) {
  return {
    id: deposit.id,
    amount: dollars(deposit.amount_cents),
    level: deposit.level,
    status: deposit.status,
    createdAt: ctx.clock.iso(deposit.created_at),
  };
}

export function withdrawalRecord(ctx: AppContext, row: WithdrawalRow) {
  // Fee and net amount are shown as stored and not worked out again, so an old withdrawal keeps
  // its own figures. processed_at may be null, hence isoOrNull.
  return {
    id: row.id,
    amount: dollars(row.amount_cents),
    fee: dollars(row.fee_cents),
    netAmount: dollars(row.net_cents),
    status: row.status,
    type: row.type,
    destinationAddress: row.address,
    coin: row.coin,
    network: row.network,
    requestedAt: ctx.clock.iso(row.requested_at),
    processedAt: ctx.clock.isoOrNull(row.processed_at),
    adminNote: row.admin_note,
  };
}

export function eligibilityRecord(ctx: AppContext, e: Eligibility) {
  // A null ceiling means the level has no upper bound: levelCeiling is then null and
  // amountUntilLevelLock is 0. Otherwise the latter is the distance left, so a ceiling of $500 and
  // a balance of $420 give $80, and a balance past the ceiling gives 0, not a negative amount. The
  // fee is looked up by level, while the minimum and the cooldown come from RULES and are the same
  // for all levels.
  return {
    level: e.level,
    canWithdraw: e.canWithdraw,
    availableToWithdraw: dollars(e.availableCents),
    minWithdrawal: dollars(RULES.minWithdrawalCents),
    levelFloor: dollars(e.floorCents),
    levelCeiling: e.ceilingCents === null ? null : dollars(e.ceilingCents),
    currentBalance: dollars(e.balanceCents),
    isMaxLevel: e.level >= TOP_LEVEL,
    amountUntilLevelLock:
      e.ceilingCents === null ? 0 : dollars(Math.max(0, e.ceilingCents - e.balanceCents)),
    levelBonusesEarned: dollars(e.bonusesCents),
    withdrawalsBlocked: e.withdrawalsBlocked,
    withdrawalCooldownHours: RULES.withdrawalCooldownHours,
    withdrawalFee: levelRow(e.level).withdrawalFee,
    nextWithdrawalAt: ctx.clock.isoOrNull(e.nextWithdrawalAt),
    nextLevel: e.next && {
      level: e.next.level,
      label: e.next.label,
      floor: dollars(e.next.floorCents),
    },
    upgradeAvailable: upgradeAvailable(e),
    upgradeBalanceMet: e.upgradeBalanceMet,
    upgradeReferralRequired: e.upgradeReferralRequired,
    upgradeReferralMet: e.upgradeReferralMet,
    referralDepositVolume: dollars(e.referralVolumeCents),
  };
}

export function ticketRecord(ctx: AppContext, row: TicketRow) {
  return {
    id: row.id,
    issueCategory: row.category,
    issueCategoryLabel: row.category_label,
    status: row.status,
    createdAt: ctx.clock.iso(row.created_at),
    lastUpdatedAt: ctx.clock.iso(row.last_updated_at),
  };
}

export function ticketMessageRecords(ctx: AppContext, ticketId: number) {
  // The messages keep the order in which ticketMessageRows returns them.
  return ticketMessageRows(ctx, ticketId).map((row) => ({
    id: row.id,
    ticketId: row.ticket_id,
    sender: row.sender,
    senderName: row.sender_name,
    text: row.text,
    image: row.image,
    createdAt: ctx.clock.iso(row.created_at),
  }));
}

export function earningRecord(ctx: AppContext, row: EarningRow) {
  // The status is a constant, not read from the row, and the date is the moment of the claim,
  // while dayNumber tells which day was paid.
  return {
    id: row.id,
    depositId: row.deposit_id,
    date: ctx.clock.iso(row.claimed_at),
    amount: dollars(row.amount_cents),
    dayNumber: row.day_number,
    type: row.type,
    status: 'credited',
  };
}

export function transactionRecord(ctx: AppContext, row: TransactionRow) {
  return {
    id: row.id,
    type: row.type,
    amount: dollars(row.amount_cents),
    status: row.status,
    description: row.description,
    reference: row.reference,
    createdAt: ctx.clock.iso(row.created_at),
  };
}

export function notificationRecord(ctx: AppContext, row: NotificationRow) {
  // Only a stored 1 counts as read.
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    message: row.message,
    reference: row.reference,
    read: row.read === 1,
    createdAt: ctx.clock.iso(row.created_at),
  };
}

/** The referral screen's answer: the direct referrals, the whole network and its figures. */
export function referralsAnswer(
  ctx: AppContext,
  people: readonly DownlineRow[],
  commissions: ReadonlyMap<number, number>,
) {
  // One formatter serves the whole answer; a direct referral's date passes through it twice, once
  // in each list.
  const iso = ctx.clock.isoFormatter();
  const status = (row: DownlineRow) => (row.active ? 'active' : 'inactive');
  // Direct referrals sit at depth 1 and are part of people, so they appear in the network list and
  // its totals as well.
  const direct = people.filter((row) => row.depth === 1);
  const sum = (rows: readonly DownlineRow[]) =>
    rows.reduce((total, row) => total + row.deposit_cents, 0);
  // Adds up every entry of the map, also one whose id is not a direct referral. In the list below,
  // a referral without an entry shows 0.
  const totalCommission = [...commissions.values()].reduce((total, cents) => total + cents, 0);
  // Two direct referrals with $100 and $50 and one person at depth 2 with $30 give a totalVolume
  // of $150, a totalNetworkVolume of $180 and a totalNetworkSize of 3.
  return {
    referrals: direct.map((row) => ({
      id: row.id,
      referredUserId: row.id,
      referredName: row.name,
      depositAmount: dollars(row.deposit_cents),
      commission: dollars(commissions.get(row.id) ?? 0),
      status: status(row),
      joinedAt: iso(row.joined_at),
    })),
    network: people.map((row) => ({
      id: row.id,
      name: row.name,
      depositAmount: dollars(row.deposit_cents),
      status: status(row),
      joinedAt: iso(row.joined_at),
      level: row.depth,
    })),
    bonusesEnabled: platformSettings(ctx).commissionsEnabled,
    stats: {
      totalReferrals: direct.length,
      activeReferrals: direct.filter((row) => row.active).length,
      totalCommission: dollars(totalCommission),
      totalVolume: dollars(sum(direct)),
      totalNetworkSize: people.length,
      totalNetworkVolume: dollars(sum(people)),
    },
  };
}

/* The operator API's records, typed by the operator client's declarations. */

export function adminMemberRecord(
  ctx: AppContext,
  row: Member & { deleted_at: number | null },
): AdminMember {
  // The floor shown here is principal_cents, the same figure up to which walletSummary locks level
  // earnings. A deleted member still gets a full record, marked by the deleted flag.
  const balances = balancesOf(ctx, row.id);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    referralCode: row.referral_code,
    referredBy: row.referred_by,
    level: row.level,
    levelFloor: dollars(row.principal_cents),
    levelEarnings: dollars(balances.levelCents),
    referralEarnings: dollars(balances.referralCents),
    kycVerified: row.kyc_verified === 1,
    withdrawalsBlocked: row.withdrawals_blocked === 1,
    joinedAt: ctx.clock.iso(row.joined_at),
    deleted: row.deleted_at !== null,
  };
}

export function adminDepositRecord(ctx: AppContext, row: ListedDeposit): AdminDeposit {
  // Takes deposits before and after confirmation, so confirmedAt may be null. cycleNumber is
  // passed on as stored, whereas depositRecord shows 1 in place of a null one.
  return {
    id: row.id,
    memberId: row.member_id,
    memberName: row.name,
    memberPhone: row.phone,
    amount: dollars(row.amount_cents),
    level: row.level,
    method: row.method,
    status: row.status,
    cycleNumber: row.cycle_number,
    adminNote: row.admin_note,
    hasProof: row.has_proof === 1,
    createdAt: ctx.clock.iso(row.created_at),
    confirmedAt: ctx.clock.isoOrNull(row.confirmed_at),
  };
}

export function adminWithdrawalRecord(ctx: AppContext, row: ListedWithdrawal): AdminWithdrawal {
  return {
    ...withdrawalRecord(ctx, row),
    memberId: row.member_id,
    memberName: row.name,
    memberPhone: row.phone,
  };
}

export function adminTicketRecord(ctx: AppContext, row: ListedTicket): AdminTicket {
  // The message count comes with the listed row, so no conversation is loaded for each ticket in
  // the list.
  return {
    ...ticketRecord(ctx, row),
    memberId: row.member_id,
    memberName: row.name,
    messageCount: row.messages,
  };
}

export function outboxRecord(ctx: AppContext, row: OutboxRow): OutboxMail {
  return {
    id: row.id,
    to: row.to_address,
    subject: row.subject,
    body: row.body,
    link: row.link,
    memberId: row.member_id,
    createdAt: ctx.clock.iso(row.created_at),
  };
}

/** What the operator sees and sets of the platform settings (the clock has its own routes). */
export function settingsRecord({
  theme,
  commissionsEnabled,
  checkoutEnabled,
}: PlatformSettings): OperatorSettings {
  // The fields are named one by one, so a new platform setting stays out of the operator's answer
  // until it is added here.
  return { theme, commissionsEnabled, checkoutEnabled };
}
