import { formatDollars, formatPlain, formatWhole, formatWholeDollars } from '../../core/format';
import type { LevelDef } from '../../core/levels';
import { dailyEarningFor, PHASE_DAYS, totalReturnFor } from '../../core/levels';
import { numberOr, textOr } from '../../core/received';
import type { Deposit, PaymentMethod } from '../../core/records';

/*
 * The texts of the invest screen and its deposit sheet. Server figures arrive unchecked: a value of
 * the wrong type shows as an empty text and an empty bar, never as "NaN".
 */

/** The network named beside the deposit address when the payment method names none. */
export const DEFAULT_NETWORK = 'TRX';
/** The level whose plan card carries the "POPULAR" tag. */
export const POPULAR_LEVEL = 6;

export type Phase = 'capital' | 'profit';

function clampPercent(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** The official deposit address and its network, from the first "binance" payment method. */
export interface DepositAddress {
  readonly address: string;
  readonly network: string;
}

export function depositAddressFrom(methods: readonly PaymentMethod[]): DepositAddress {
  const binance = methods.find((method) => method.code === 'binance');
  const network = textOr(binance?.network);
  return {
    address: textOr(binance?.depositAddress),
    // An empty name names no network either.
    network: network === '' ? DEFAULT_NETWORK : network,
  };
}

/**
 * "💼 Capital Recovery Phase" or "💰 Profit Phase", with " · Cycle n" from the second cycle on;
 * a no-break space keeps "Cycle n" on one line when the label wraps.
 */
export function phaseLabel(deposit: Deposit | undefined): string {
  if (!deposit) return '';
  const label = deposit.phase === 'capital' ? '💼 Capital Recovery Phase' : '💰 Profit Phase';
  const cycle = numberOr(deposit.cycleNumber, 1);
  return cycle > 1 ? `${label} · Cycle\u00a0${cycle}` : label;
}

/**
 * How far a cycle has come in each of its two 45-day halves, whatever length the server gives the
 * cycle: what the capital phase has returned, what the profit phase has paid (without an upper
 * limit), and the widths of the two bars in percent.
 */
export interface PhaseFigures {
  readonly capitalReturned: number;
  readonly profitEarned: number;
  readonly capitalWidth: number;
  readonly profitWidth: number;
}

export function phaseFigures(deposit: Deposit | undefined): PhaseFigures {
  if (!deposit) return { capitalReturned: 0, profitEarned: 0, capitalWidth: 0, profitWidth: 0 };
  // An unreadable figure stays NaN: its texts render empty and its bars stay at 0.
  const days = numberOr(deposit.daysElapsed, Number.NaN);
  const amount = numberOr(deposit.amount, Number.NaN);
  const perDay = amount / PHASE_DAYS;
  const profitDays = days - PHASE_DAYS;
  return {
    capitalReturned: Number.isNaN(days) ? Number.NaN : days <= PHASE_DAYS ? perDay * days : amount,
    profitEarned: Number.isNaN(days) ? Number.NaN : profitDays > 0 ? perDay * profitDays : 0,
    capitalWidth: clampPercent((days / PHASE_DAYS) * 100),
    profitWidth: profitDays > 0 ? clampPercent((profitDays / PHASE_DAYS) * 100) : 0,
  };
}

export interface CycleCardView {
  readonly phaseLabel: string;
  readonly amount: string;
  readonly days: string;
  readonly capital: string;
  readonly capitalWidth: number;
  readonly profit: string;
  readonly profitWidth: number;
  readonly dailyEarning: string;
  readonly totalEarned: string;
  readonly progress: string;
}

/** Cycle progress: days elapsed of the cycle's total days, in whole percent. */
export function cycleProgressText(deposit: Deposit): string {
  const days = numberOr(deposit.daysElapsed, Number.NaN);
  const total = numberOr(deposit.totalDays, Number.NaN);
  const percent = formatWhole((days / total) * 100);
  return percent === '' ? '' : `${percent}%`;
}

export function cycleCardView(deposit: Deposit): CycleCardView {
  const figures = phaseFigures(deposit);
  const target = formatWholeDollars(deposit.amount);
  return {
    phaseLabel: phaseLabel(deposit),
    amount: `${target} Deposit`,
    days: formatPlain(deposit.daysElapsed),
    capital: `${formatDollars(figures.capitalReturned)} / ${target}`,
    capitalWidth: figures.capitalWidth,
    profit: `${formatDollars(figures.profitEarned)} / ${target}`,
    profitWidth: figures.profitWidth,
    dailyEarning: formatDollars(deposit.dailyEarning),
    totalEarned: formatDollars(deposit.totalEarned),
    progress: cycleProgressText(deposit),
  };
}

export interface PlanCardView {
  readonly def: LevelDef;
  readonly level: number;
  readonly badge: string;
  /** The level's colour, "#" and six hex digits. */
  readonly color: string;
  readonly popular: boolean;
  readonly deposit: string;
  readonly returns: string;
  readonly daily: string;
  readonly refBonus: string;
  readonly button: string;
}

export function planCardView(def: LevelDef, tier1Percent: number): PlanCardView {
  return {
    def,
    level: def.level,
    badge: `L${def.level} · ${def.label}`,
    color: def.color,
    popular: def.level === POPULAR_LEVEL,
    deposit: formatWholeDollars(def.deposit),
    returns: `Returns ${formatWholeDollars(totalReturnFor(def.deposit))}`,
    daily: formatDollars(dailyEarningFor(def.deposit)),
    refBonus: `${tier1Percent}%`,
    button: `Deposit ${formatWholeDollars(def.deposit)}`,
  };
}

export interface PreviewRow {
  readonly label: string;
  readonly value: string;
  readonly tone: 'green' | 'orange' | 'plain';
}

/** The five rows of the level preview for an amount at or above the first level's minimum. */
export function previewRows(level: LevelDef, amount: number, tier1Percent: number): PreviewRow[] {
  return [
    { label: 'Level', value: `Level ${level.level} — ${level.label}`, tone: 'plain' },
    { label: 'Total Return', value: formatWholeDollars(totalReturnFor(amount)), tone: 'green' },
    { label: 'Daily Earning', value: formatDollars(dailyEarningFor(amount)), tone: 'green' },
    { label: 'Referral Bonus', value: `${tier1Percent}%`, tone: 'plain' },
    { label: 'Withdrawal Fee', value: `${level.withdrawalFee}%`, tone: 'orange' },
  ];
}

export interface HowItWorksStep {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

export const HOW_IT_WORKS: readonly HowItWorksStep[] = [
  {
    icon: '💰',
    title: 'Make a Deposit',
    text: 'Choose a level and deposit USDT to activate your Ambervale cycle.',
  },
  {
    icon: '📈',
    title: 'Earn Daily',
    text: 'Receive guaranteed daily payouts across a capital recovery phase and a profit phase.',
  },
  {
    icon: '👥',
    title: 'Invite & Unlock',
    text:
      'Refer users to build referral volume and unlock your Level 2 upgrade — later levels unlock ' +
      'from your own balance alone.',
  },
  {
    icon: '💸',
    title: 'Withdraw & Repeat',
    text: 'Withdraw your earnings and reinvest to compound your returns.',
  },
];
