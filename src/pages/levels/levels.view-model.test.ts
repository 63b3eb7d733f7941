/*
 * Exercises LevelsViewModel with mocked level and profile requests and a dialog that only records
 * what it is asked to present. The first group follows the change from the built-in ladder to the
 * server's list, including the case where one request fails. The second checks what each card
 * shows: its state, amounts, gradient and referral-bonus text.
 */
import { ApiError } from '../../core/api-error';
import { LEVEL_TABLE } from '../../core/levels';
import type { LevelRow, User } from '../../core/records';
import type { RefBonusDialogOptions } from './ref-bonus-dialog';
import type { LevelsData } from './levels.view-model';
import { LEVEL_GRADIENTS, levelGradient, LevelsViewModel } from './levels.view-model';
import { signedInMember } from '../../testing/signed-in-member';

/**
 * The level is unknown so that a case can send a text in place of a number.
 */
function user(level: unknown): User {
  return signedInMember({ name: 'Amina', level, totalDeposit: 500 });
}

/**
 * The rows carry a tier1Percent of 35, unlike the flat 20% on the cards, so a card that read the
 * bonus from its row would fail the tests.
 */
const serverRows: LevelRow[] = LEVEL_TABLE.map(({ level, label, deposit, withdrawalFee }) => ({
  level,
  label,
  deposit,
  withdrawalFee,
  tier1Percent: 35,
}));

function setup(rows: LevelRow[] = serverRows, level: unknown = 6) {
  const shown: RefBonusDialogOptions[] = [];
  // With satisfies the object is checked against LevelsData but keeps its mock types, which the
  // tests need for call counts and mockRejectedValueOnce.
  const data = {
    getAllLevels: vi.fn(async (): Promise<LevelRow[]> => rows),
    getProfile: vi.fn(async (): Promise<User> => user(level)),
  } satisfies LevelsData;
  const vm = new LevelsViewModel({
    data,
    refBonusDialog: {
      present: async (options) => {
        shown.push(options);
      },
    },
  });
  return { vm, data, shown };
}

const states = (vm: LevelsViewModel) => vm.cards().map((card) => card.state);

describe('levels screen: loading', () => {
  it('shows the built-in ladder with level 1 as the member’s until both answers arrive', () => {
    const { vm } = setup();
    // start() has not been called, so these cards come from the initial signal values.
    expect(vm.cards()).toHaveLength(20);
    expect(vm.cards()[0]).toMatchObject({ tag: 'L1', label: 'Rookie', state: 'current' });
    expect(
      states(vm)
        .slice(1)
        .every((state) => state === 'locked'),
    ).toBe(true);
  });

  it('takes the server’s list in its order and the member’s level', async () => {
    // Levels 3, 1 and 2 in that order, for a member at level 2: 3 is above and locked, 1 is below
    // and unlocked, 2 is current. A view model that sorted the rows would fail.
    const rows = [serverRows[2]!, serverRows[0]!, serverRows[1]!];
    const { vm, data } = setup(rows, 2);
    await vm.start();
    expect(data.getAllLevels).toHaveBeenCalledTimes(1);
    expect(data.getProfile).toHaveBeenCalledTimes(1);
    expect(vm.cards().map((card) => card.tag)).toEqual(['L3', 'L1', 'L2']);
    expect(states(vm)).toEqual(['locked', 'unlocked', 'current']);
  });

  it.each(['getAllLevels', 'getProfile'] as const)(
    'keeps the built-in ladder at level 1 when %s fails',
    async (failing) => {
      // The server list has only three rows, so twenty cards afterwards prove that it was dropped
      // even when it arrived and only the profile failed.
      const { vm, data } = setup(serverRows.slice(0, 3), 6);
      data[failing].mockRejectedValueOnce(new ApiError(0, null));
      await vm.start();
      expect(vm.levels()).toEqual(LEVEL_TABLE);
      expect(vm.currentUserLevel()).toBe(1);
      expect(vm.cards()).toHaveLength(20);
    },
  );
});

describe('levels screen: cards', () => {
  it.each<[string, unknown, string[]]>([
    ['level 1', 1, ['current', ...Array<string>(19).fill('locked')]],
    [
      'level 6',
      6,
      [...Array<string>(5).fill('unlocked'), 'current', ...Array<string>(14).fill('locked')],
    ],
    ['level 20', 20, [...Array<string>(19).fill('unlocked'), 'current']],
    ['a level that matches no row', 25, Array<string>(20).fill('unlocked')],
    ['a level sent as a text', '6', ['current', ...Array<string>(19).fill('locked')]],
  ])('marks a member at %s', async (_name, level, expected) => {
    // Level 25 equals no row, yet all twenty rows lie below it, so every card is unlocked and none
    // is current. The text '6' is not converted; it falls back to level 1.
    const { vm } = setup(serverRows, level);
    await vm.start();
    expect(states(vm)).toEqual(expected);
  });

  it('shows each level’s minimum deposit, daily earning, return, bonus and fee', async () => {
    const { vm } = setup();
    await vm.start();
    expect(vm.cards()[0]).toMatchObject({
      deposit: '$30',
      dailyEarn: '$0.67',
      totalReturn: '$60',
      refBonus: '20%',
      fee: '10%',
    });
    expect(vm.cards()[19]).toMatchObject({
      tag: 'L20',
      label: 'Supreme',
      deposit: '$1,000,000',
      dailyEarn: '$22,222.22',
      totalReturn: '$2,000,000',
      // The rows' own keys never change the flat bonus.
      refBonus: '20%',
    });
  });

  it('draws odd server rows as empty texts, never "NaN"', async () => {
    // The null level becomes NaN in cardView. NaN equals nothing and is not below anything, so the
    // card is neither current nor unlocked and ends as locked. Unreadable amounts leave just the
    // "$" or "%" sign.
    const { vm } = setup([{ level: null, label: 5, deposit: 'lots', withdrawalFee: undefined }]);
    await vm.start();
    expect(vm.cards()[0]).toMatchObject({
      tag: 'L',
      label: '',
      state: 'locked',
      deposit: '$',
      dailyEarn: '$',
      totalReturn: '$',
      fee: '%',
    });
  });

  it('gives the eighteen gradients by list position, then the first again', async () => {
    expect(LEVEL_GRADIENTS).toHaveLength(18);
    // Position 20 tells the fallback from a repeating cycle: a cycle would give the second
    // gradient there, while the fallback gives the first for everything past 18.
    expect([1, 18, 19, 20, 37].map((n) => levelGradient(n).start)).toEqual([
      '#374151',
      '#450a0a',
      '#374151',
      '#374151',
      '#374151',
    ]);
    // Levels run down from 22 to 1, so position and level differ on the cards checked below.
    const rows = Array.from({ length: 22 }, (_, i) => ({ ...serverRows[0]!, level: 22 - i }));
    const { vm } = setup(rows, 1);
    await vm.start();
    const gradients = vm.cards().map((card) => card.gradient);
    expect(gradients[0]).toBe('linear-gradient(135deg, #374151, #6b7280)');
    expect(gradients[17]).toBe('linear-gradient(135deg, #450a0a, #991b1b)');
    expect(gradients.slice(18)).toEqual(Array<string>(4).fill(gradients[0]!));
    // By position, not by level: the first card is level 22.
    expect(vm.cards()[0]?.tag).toBe('L22');
  });

  it('explains the referral bonus with the level in the header only', async () => {
    const { vm, shown } = setup();
    // No start() is needed, since the text depends only on the row passed in and fixed
    // percentages.
    await vm.showRefBonusInfo(serverRows[0]!);
    await vm.showRefBonusInfo(serverRows[13]!);
    expect(shown.map((options) => options.header)).toEqual([
      'Level 1 Referral Bonus',
      'Level 14 Referral Bonus',
    ]);
    expect(shown[0]).toEqual({
      header: 'Level 1 Referral Bonus',
      message:
        "Referral commissions are a flat 2-tier chain, the same at every level — your direct referral's first deposit earns you 20%, and their referral's first deposit earns you 5%. Paid the moment each first deposit is confirmed.",
      button: 'Got it',
    });
    expect(shown[1]?.message).toBe(shown[0]?.message);
  });
});
