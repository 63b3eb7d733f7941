import { computed, signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import { formatDollars, formatPlain, formatWholeDollars } from '../../core/format';
import {
  dailyEarningFor,
  LEVEL_TABLE,
  tier1Percent,
  tier2Percent,
  totalReturnFor,
} from '../../core/levels';
import { numberOr, textOr } from '../../core/received';
import type { LevelRow } from '../../core/records';
import type { RefBonusDialog } from './ref-bonus-dialog';
import { LoadTracker } from '../../core/loads';

export interface LevelGradient {
  readonly start: string;
  readonly end: string;
}

/** Card backgrounds by list position: eighteen of them, so a ladder of twenty repeats the first. */
export const LEVEL_GRADIENTS: readonly LevelGradient[] = [
  { start: '#374151', end: '#6b7280' },
  { start: '#78350f', end: '#92400e' },
  { start: '#334155', end: '#64748b' },
  { start: '#92400e', end: '#d97706' },
  { start: '#3d8215', end: '#54ab1d' },
  { start: '#0c4a6e', end: '#0891b2' },
  { start: '#064e3b', end: '#059669' },
  { start: '#7f1d1d', end: '#dc2626' },
  { start: '#581c87', end: '#9333ea' },
  { start: '#7c2d12', end: '#ea580c' },
  { start: '#831843', end: '#be185d' },
  { start: '#1e3a8a', end: '#1d4ed8' },
  { start: '#134e4a', end: '#0f766e' },
  { start: '#431407', end: '#7c2d12' },
  { start: '#1e1b4b', end: '#4338ca' },
  { start: '#022c22', end: '#065f46' },
  { start: '#3b0764', end: '#7e22ce' },
  { start: '#450a0a', end: '#991b1b' },
];

const FIRST_GRADIENT = LEVEL_GRADIENTS[0] as LevelGradient;

/** The built-in ladder as level rows, shown until the server's list arrives. */
const BUILT_IN_ROWS: readonly LevelRow[] = LEVEL_TABLE.map((def) => ({ ...def }));

export type LevelsData = Pick<DataService, 'getAllLevels' | 'getProfile'>;

export interface LevelsDependencies {
  readonly data: LevelsData;
  readonly refBonusDialog: RefBonusDialog;
}

export type LevelState = 'current' | 'unlocked' | 'locked';

export interface LevelCardView {
  readonly row: LevelRow;
  readonly tag: string;
  readonly label: string;
  readonly state: LevelState;
  readonly deposit: string;
  readonly dailyEarn: string;
  readonly totalReturn: string;
  readonly refBonus: string;
  readonly fee: string;
  /** The name of the card's referral-bonus information button. */
  readonly infoLabel: string;
  /** The card's background, a 135° linear gradient. */
  readonly gradient: string;
}

/** The gradient of the card at a list position counted from 1; past the eighteenth, the first. */
export function levelGradient(position: number): LevelGradient {
  return LEVEL_GRADIENTS[position - 1] ?? FIRST_GRADIENT;
}

/**
 * The ladder of levels: the built-in table until the server's list and the member's profile have
 * both arrived, then the server's list, with the member's level marked and the levels above it
 * locked. The screen only displays.
 */
export class LevelsViewModel {
  private readonly data: LevelsData;
  private readonly refBonusDialog: RefBonusDialog;

  private readonly levelsState = signal<readonly LevelRow[]>(BUILT_IN_ROWS);
  private readonly currentUserLevelState = signal(1);
  private readonly loads = new LoadTracker({ loadingEnds: 'all' });

  readonly levels = this.levelsState.asReadonly();
  readonly currentUserLevel = this.currentUserLevelState.asReadonly();
  readonly tier1Percent = tier1Percent;

  readonly cards = computed<readonly LevelCardView[]>(() =>
    this.levels().map((row, index) => this.cardView(row, index + 1)),
  );

  constructor(deps: LevelsDependencies) {
    this.data = deps.data;
    this.refBonusDialog = deps.refBonusDialog;
  }

  /**
   * Loads the server's list and the member's level together. Both must arrive; if either fails
   * the built-in table stays, with level 1 as the member's, and nothing is shown.
   */
  async start(): Promise<void> {
    await this.loads.load(
      () => Promise.all([this.data.getAllLevels(), this.data.getProfile()]),
      ([levels, user]) => {
        this.levelsState.set(levels);
        this.currentUserLevelState.set(numberOr(user.level, 1));
      },
    );
  }

  destroy(): void {
    this.loads.destroy();
  }

  getDailyEarning(deposit: number): number {
    return dailyEarningFor(deposit);
  }

  getTotalReturn(deposit: number): number {
    return totalReturnFor(deposit);
  }

  isCurrentLevel(level: number): boolean {
    return level === this.currentUserLevel();
  }

  isUnlocked(level: number): boolean {
    return level <= this.currentUserLevel();
  }

  /** The CSS background of the card at a list position counted from 1. */
  getLevelGradient(position: number): string {
    const { start, end } = levelGradient(position);
    return `linear-gradient(135deg, ${start}, ${end})`;
  }

  /** Explains the referral bonus, the same at every level; only the header names the level. */
  showRefBonusInfo(row: LevelRow): Promise<void> {
    return this.refBonusDialog.present({
      header: `Level ${formatPlain(row.level)} Referral Bonus`,
      message:
        'Referral commissions are a flat 2-tier chain, the same at every level — your direct ' +
        `referral's first deposit earns you ${tier1Percent}%, and their referral's first deposit ` +
        `earns you ${tier2Percent}%. Paid the moment each first deposit is confirmed.`,
      button: 'Got it',
    });
  }

  private cardView(row: LevelRow, position: number): LevelCardView {
    // An unreadable level number is neither the member's nor below it.
    const level = numberOr(row.level, Number.NaN);
    const deposit = numberOr(row.deposit, Number.NaN);
    const state: LevelState = this.isCurrentLevel(level)
      ? 'current'
      : this.isUnlocked(level)
        ? 'unlocked'
        : 'locked';
    return {
      row,
      tag: `L${formatPlain(row.level)}`,
      label: textOr(row.label),
      state,
      deposit: formatWholeDollars(deposit),
      dailyEarn: formatDollars(this.getDailyEarning(deposit)),
      totalReturn: formatWholeDollars(this.getTotalReturn(deposit)),
      refBonus: `${this.tier1Percent}%`,
      fee: `${formatPlain(row.withdrawalFee)}%`,
      infoLabel: `Ref Bonus, about the Level ${formatPlain(row.level)} referral bonus`,
      gradient: this.getLevelGradient(position),
    };
  }
}
