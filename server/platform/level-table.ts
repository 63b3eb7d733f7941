/** The platform's twenty-level ladder and the rules that hang on it. */
export interface LevelRow {
  level: number;
  label: string;
  /**
   * In whole dollars, unlike the cent amounts elsewhere; multiply by 100 before comparing.
   */
  deposit: number;
  withdrawalFee: number;
  color: string;
}

/**
 * Rows must stay in ascending order of deposit, because `levelForCents` keeps the last row that
 * the amount reaches. The lookups by number need only unique levels, with no gaps, since a gap
 * would make `nextLevelRow` report the end of the ladder early.
 */
export const LEVEL_TABLE: readonly LevelRow[] = [
  { level: 1, deposit: 30, withdrawalFee: 10, label: 'Rookie', color: '#94a3b8' },
  { level: 2, deposit: 50, withdrawalFee: 10, label: 'Novice', color: '#78716c' },
  { level: 3, deposit: 100, withdrawalFee: 10, label: 'Starter', color: '#6b7280' },
  { level: 4, deposit: 200, withdrawalFee: 10, label: 'Bronze', color: '#92400e' },
  { level: 5, deposit: 300, withdrawalFee: 10, label: 'Silver', color: '#64748b' },
  { level: 6, deposit: 500, withdrawalFee: 10, label: 'Gold', color: '#d97706' },
  { level: 7, deposit: 800, withdrawalFee: 10, label: 'Platinum', color: '#7c3aed' },
  { level: 8, deposit: 1500, withdrawalFee: 10, label: 'Diamond', color: '#0891b2' },
  { level: 9, deposit: 3000, withdrawalFee: 10, label: 'Elite', color: '#059669' },
  { level: 10, deposit: 5000, withdrawalFee: 10, label: 'Master', color: '#dc2626' },
  { level: 11, deposit: 8000, withdrawalFee: 10, label: 'Grand', color: '#9333ea' },
  { level: 12, deposit: 15000, withdrawalFee: 10, label: 'Royal', color: '#ea580c' },
  { level: 13, deposit: 30000, withdrawalFee: 10, label: 'Legend', color: '#be185d' },
  { level: 14, deposit: 59000, withdrawalFee: 10, label: 'Champion', color: '#1d4ed8' },
  { level: 15, deposit: 89000, withdrawalFee: 10, label: 'Titan', color: '#0f766e' },
  { level: 16, deposit: 150000, withdrawalFee: 10, label: 'Emperor', color: '#7c2d12' },
  { level: 17, deposit: 300000, withdrawalFee: 10, label: 'Sovereign', color: '#4338ca' },
  { level: 18, deposit: 500000, withdrawalFee: 10, label: 'Apex', color: '#065f46' },
  { level: 19, deposit: 800000, withdrawalFee: 10, label: 'Pinnacle', color: '#7e22ce' },
  { level: 20, deposit: 1000000, withdrawalFee: 10, label: 'Supreme', color: '#991b1b' },
];

/**
 * Written by hand, not derived from the table, so it has to change together with the last row.
 */
export const TOP_LEVEL = 20;

/** The row of a level number; level 1's row for a number outside the ladder. */
export function levelRow(level: number): LevelRow {
  // The cast holds as long as the table has at least one row.
  return LEVEL_TABLE.find((row) => row.level === level) ?? (LEVEL_TABLE[0] as LevelRow);
}

/**
 * Undefined after level 20, which `eligibilityOf` turns into a null `next` and `upgradeLevel` into
 * a refusal.
 */
export function nextLevelRow(level: number): LevelRow | undefined {
  return LEVEL_TABLE.find((row) => row.level === level + 1);
}

/** The highest level whose minimum deposit the amount reaches; level 1 below that. */
export function levelForCents(cents: number): number {
  let level = 1;
  // Runs through the whole table without stopping: 25000 cents reaches the rows at 30, 50, 100 and
  // 200 dollars but not 300, so the result is level 4.
  for (const row of LEVEL_TABLE) if (cents >= row.deposit * 100) level = row.level;
  return level;
}
