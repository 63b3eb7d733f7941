import type { Deposit, PaymentMethod } from '../../core/records';
import { LEVEL_TABLE } from '../../core/levels';
import {
  cycleCardView,
  depositAddressFrom,
  phaseLabel,
  planCardView,
  previewRows,
} from './invest.display';
import { cycle } from './invest.fixtures';

describe('invest cycle card', () => {
  it.each<[number, string, number, string, number]>([
    [0, '$0.00 / $500', 0, '$0.00 / $500', 0],
    [45, '$500.00 / $500', 100, '$0.00 / $500', 0],
    [60, '$500.00 / $500', 100, '$166.67 / $500', 100 / 3],
    [100, '$500.00 / $500', 100, '$611.11 / $500', 100],
  ])(
    'a $500 cycle on day %i splits into two 45-day phases',
    (days, capital, capitalWidth, profit, profitWidth) => {
      const view = cycleCardView(cycle({ daysElapsed: days }));
      expect(view.capital).toBe(capital);
      expect(view.capitalWidth).toBeCloseTo(capitalWidth);
      expect(view.profit).toBe(profit);
      expect(view.profitWidth).toBeCloseTo(profitWidth);
    },
  );

  it('splits at 45 days whatever length the server gives the cycle', () => {
    const view = cycleCardView(cycle({ daysElapsed: 30, totalDays: 60 }));
    expect(view.capital).toBe('$333.33 / $500');
    expect(view.progress).toBe('50%');
  });

  it('shows the deposit, the day count and the footer figures', () => {
    expect(cycleCardView(cycle())).toMatchObject({
      amount: '$500 Deposit',
      days: '60',
      dailyEarning: '$11.11',
      totalEarned: '$666.67',
      progress: '67%',
    });
  });

  it('draws odd server figures as empty texts and empty bars', () => {
    const view = cycleCardView(
      cycle({ daysElapsed: '60', amount: null, totalDays: 0, dailyEarning: 'x' }),
    );
    expect(view).toMatchObject({
      capital: '$ / $',
      capitalWidth: 0,
      profit: '$ / $',
      profitWidth: 0,
      days: '60',
      dailyEarning: '$',
      progress: '',
    });
  });

  it.each<[Partial<Deposit>, string]>([
    [{ phase: 'capital' }, '💼 Capital Recovery Phase'],
    [{ phase: 'profit' }, '💰 Profit Phase'],
    [{ phase: 'completed' }, '💰 Profit Phase'],
    [{ phase: 'capital', cycleNumber: 2 }, '💼 Capital Recovery Phase · Cycle\u00a02'],
    [{ phase: 'profit', cycleNumber: 3 }, '💰 Profit Phase · Cycle\u00a03'],
    [{ phase: 'capital', cycleNumber: '3' }, '💼 Capital Recovery Phase'],
  ])('labels the phase of %j as %s', (overrides, label) => {
    expect(phaseLabel(cycle(overrides))).toBe(label);
  });

  it('keeps "Cycle" and its number together when the label wraps', () => {
    const label = phaseLabel(cycle({ phase: 'capital', cycleNumber: 12 }));
    expect(label).toMatch(/ · Cycle\u00a012$/);
  });

  it('has no label without a cycle', () => {
    expect(phaseLabel(undefined)).toBe('');
  });
});

describe('invest deposit address', () => {
  const binance = (extra: Partial<PaymentMethod>): PaymentMethod => ({
    code: 'binance',
    name: 'Binance (USDT)',
    description: '',
    status: 'active',
    ...extra,
  });

  it.each<[string, PaymentMethod[], string, string]>([
    [
      'the first binance entry',
      [
        { code: 'card', name: '', description: '', status: 'active', depositAddress: 'CARD' },
        binance({ depositAddress: 'TAddr1', network: 'TRC20' }),
        binance({ depositAddress: 'TAddr2' }),
      ],
      'TAddr1',
      'TRC20',
    ],
    ['no network named', [binance({ depositAddress: 'TAddr' })], 'TAddr', 'TRX'],
    ['an empty network', [binance({ depositAddress: 'TAddr', network: '' })], 'TAddr', 'TRX'],
    ['no address', [binance({})], '', 'TRX'],
    ['an address that is not a text', [binance({ depositAddress: 42 })], '', 'TRX'],
    ['no binance entry', [], '', 'TRX'],
  ])('reads %s', (_name, methods, address, network) => {
    expect(depositAddressFrom(methods)).toEqual({ address, network });
  });
});

describe('invest plan cards', () => {
  it('shows a level with its colour, returns, daily earning and referral bonus', () => {
    expect(planCardView(LEVEL_TABLE[5]!, 20)).toEqual({
      def: LEVEL_TABLE[5],
      level: 6,
      badge: 'L6 · Gold',
      color: '#d97706',
      popular: true,
      deposit: '$500',
      returns: 'Returns $1,000',
      daily: '$11.11',
      refBonus: '20%',
      button: 'Deposit $500',
    });
    expect(planCardView(LEVEL_TABLE[9]!, 20)).toMatchObject({
      badge: 'L10 · Master',
      popular: false,
      deposit: '$5,000',
      returns: 'Returns $10,000',
      daily: '$111.11',
    });
  });
});

describe('deposit preview', () => {
  it('shows the level, the return, the daily earning, the bonus and the fee', () => {
    expect(previewRows(LEVEL_TABLE[0]!, 30, 20).map((row) => [row.label, row.value])).toEqual([
      ['Level', 'Level 1 — Rookie'],
      ['Total Return', '$60'],
      ['Daily Earning', '$0.67'],
      ['Referral Bonus', '20%'],
      ['Withdrawal Fee', '10%'],
    ]);
  });
});
