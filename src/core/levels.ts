/**
 * The built-in copy of the platform's level ladder, the daily-earning rule of a cycle and the
 * referral commission rates. Figures of record (a member's level, real fees, credited earnings)
 * always come from the server; these serve names, colours, previews and explanations.
 */

export interface LevelDef {
  /** Level number, 1..20. */
  readonly level: number;
  /** Minimum deposit of the level, in whole US dollars. */
  readonly deposit: number;
  /** Percent taken from a withdrawal at this level. */
  readonly withdrawalFee: number;
  readonly label: string;
  /** "#" and six hex digits. */
  readonly color: string;
}

/** The fee is the same at every level. */
function row(level: number, deposit: number, label: string, color: string): LevelDef {
  return Object.freeze({ level, deposit, withdrawalFee: 10, label, color });
}

/** The ladder in ascending level and deposit. */
export const LEVEL_TABLE: readonly LevelDef[] = Object.freeze([
  row(1, 30, 'Rookie', '#94a3b8'),
  row(2, 50, 'Novice', '#78716c'),
  row(3, 100, 'Starter', '#6b7280'),
  row(4, 200, 'Bronze', '#92400e'),
  row(5, 300, 'Silver', '#64748b'),
  row(6, 500, 'Gold', '#d97706'),
  row(7, 800, 'Platinum', '#7c3aed'),
  row(8, 1_500, 'Diamond', '#0891b2'),
  row(9, 3_000, 'Elite', '#059669'),
  row(10, 5_000, 'Master', '#dc2626'),
  row(11, 8_000, 'Grand', '#9333ea'),
  row(12, 15_000, 'Royal', '#ea580c'),
  row(13, 30_000, 'Legend', '#be185d'),
  // 59,000 and 89,000 are the platform's figures, not round numbers.
  row(14, 59_000, 'Champion', '#1d4ed8'),
  row(15, 89_000, 'Titan', '#0f766e'),
  row(16, 150_000, 'Emperor', '#7c2d12'),
  row(17, 300_000, 'Sovereign', '#4338ca'),
  row(18, 500_000, 'Apex', '#065f46'),
  row(19, 800_000, 'Pinnacle', '#7e22ce'),
  row(20, 1_000_000, 'Supreme', '#991b1b'),
]);

/** Commission, in percent, on the first deposit of someone the member referred directly. */
export const tier1Percent = 20;
/** Commission, in percent, on the first deposit of someone referred by a direct referral. */
export const tier2Percent = 5;

/** A cycle pays out twice its deposit over this many days. */
export const CYCLE_DAYS = 90;
/** Days 1 to 45 return the deposit (capital phase); days 46 to 90 pay the profit. */
export const PHASE_DAYS = 45;

/** Fee, in percent, when the member's level is not in the table. */
const DEFAULT_WITHDRAWAL_FEE = 10;
/** Colour of a level that is not in the table. */
const DEFAULT_LEVEL_COLOR = '#6b7280';

const FIRST_ROW = LEVEL_TABLE[0] as LevelDef;
const BY_DEPOSIT_DESCENDING = [...LEVEL_TABLE].sort((a, b) => b.deposit - a.deposit);

/** The highest level whose minimum deposit the amount reaches; level 1 below 30 or for NaN. */
export function levelForDeposit(amount: number): LevelDef {
  return BY_DEPOSIT_DESCENDING.find((def) => def.deposit <= amount) ?? FIRST_ROW;
}

/** What a cycle of this deposit pays each day, unrounded: amount × 2 ÷ 90. */
export function dailyEarningFor(amount: number): number {
  return (amount * 2) / CYCLE_DAYS;
}

/** What a cycle of this deposit pays in total: amount × 2. */
export function totalReturnFor(amount: number): number {
  return amount * 2;
}

function findLevel(level: number | null | undefined): LevelDef | undefined {
  return LEVEL_TABLE.find((def) => def.level === level);
}

/** The row of a level number, or row 1 when the number is not in the table. */
export function levelRow(level: number | null | undefined): LevelDef {
  return findLevel(level) ?? FIRST_ROW;
}

/** The row after a level number, or undefined when there is none (level 20, unknown levels). */
export function nextLevelRow(level: number | null | undefined): LevelDef | undefined {
  return typeof level === 'number' ? findLevel(level + 1) : undefined;
}

/** The withdrawal fee, in percent, of a level number; 10 when it is not in the table. */
export function withdrawalFeeFor(level: number | null | undefined): number {
  return findLevel(level)?.withdrawalFee ?? DEFAULT_WITHDRAWAL_FEE;
}

/** The colour of a level number; a neutral grey when it is not in the table. */
export function levelColor(level: number | null | undefined): string {
  return findLevel(level)?.color ?? DEFAULT_LEVEL_COLOR;
}
