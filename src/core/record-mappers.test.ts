/*
 * Pins how server answers become app records, from single conversions up to whole answers of any
 * shape. The first group covers ids and date-times, which the mappers build on; the next two cover
 * defaults, optional keys, passed-through records and lists. The last group feeds generated values
 * to the mappers in a table, because an answer is never validated before it is mapped. Across all
 * groups the line is the same: ids, instants, lists and a few defaults are normalised, while other
 * fields arrive exactly as sent.
 */
import * as fc from 'fast-check';

import { idText, instant, optionalInstant } from './json';
import {
  mapActiveDepositInfo,
  mapAppVersionInfo,
  mapBinanceDepositStatus,
  mapClaimResult,
  mapCreatedTicketId,
  mapDashboardStats,
  mapDeposit,
  mapDepositCreated,
  mapDeposits,
  mapEarningEntries,
  mapEarningEntry,
  mapLegalDocument,
  mapLevelRows,
  mapLevelUpgradeResult,
  mapNetworkMember,
  mapNotification,
  mapNotifications,
  mapPaymentMethods,
  mapPendingDeposit,
  mapReferralData,
  mapReferralEntry,
  mapSupportTicket,
  mapSupportTickets,
  mapTicketMessage,
  mapTicketMessages,
  mapTransaction,
  mapTransactions,
  mapUser,
  mapWalletSummary,
  mapWithdrawal,
  mapWithdrawalEligibility,
  mapWithdrawals,
} from './record-mappers';

describe('conversions', () => {
  // A number and its text must give the same id, so 42 and '42' both become '42' and can be
  // compared as texts. Zero is a real id and stays '0', which a plain truthiness test would lose.
  // Values that are neither number nor text give the empty text.
  it.each([
    [42, '42'],
    ['42', '42'],
    [7, '7'],
    ['7', '7'],
    [0, '0'],
    ['TICKET-9', 'TICKET-9'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ id: 1 }, ''],
  ])('id text of %j is %j', (value, text) => {
    expect(idText(value)).toBe(text);
  });

  // The first five rows carry a zone and name one moment: 20:37 at +05:30 and 10:07 at -05 are
  // both 15:07 UTC, with the second row 123 ms later. Digits beyond milliseconds are cut. The last
  // three rows have no zone and are read in the device's own zone, including the bare date, which
  // JavaScript's own parser would take as midnight UTC.
  it.each([
    ['2025-01-05T15:07:00Z', Date.UTC(2025, 0, 5, 15, 7)],
    ['2025-01-05T15:07:00.123456Z', Date.UTC(2025, 0, 5, 15, 7, 0, 123)],
    ['2025-01-05T20:37:00+05:30', Date.UTC(2025, 0, 5, 15, 7)],
    ['2025-01-05T20:37:00+0530', Date.UTC(2025, 0, 5, 15, 7)],
    ['2025-01-05T10:07:00-05', Date.UTC(2025, 0, 5, 15, 7)],
    ['2025-01-05 15:07:00', new Date(2025, 0, 5, 15, 7).getTime()],
    ['2025-01-05T15:07', new Date(2025, 0, 5, 15, 7).getTime()],
    ['2025-01-05', new Date(2025, 0, 5).getTime()],
  ])('the date-time %s is read as the instant %d', (text, time) => {
    expect(instant(text).getTime()).toBe(time);
    // For a readable text both functions agree; they differ only in what they give for an
    // unreadable one.
    expect(optionalInstant(text)?.getTime()).toBe(time);
  });

  // Bare numbers are refused, both as the text '42' and as a number that the Date constructor
  // would accept as milliseconds. Month 13 is refused too instead of rolling over into the next
  // year.
  it.each([['soon'], ['42'], ['2025-13-45T00:00:00Z'], [''], [null], [undefined], [1736089620000]])(
    'the value %j is an invalid instant, and no optional instant',
    (value) => {
      // `instant` still returns a Date object here, so a required field keeps its type; whoever
      // formats or compares it has to expect a NaN time.
      expect(instant(value).getTime()).toBeNaN();
      expect(optionalInstant(value)).toBeUndefined();
    },
  );
});

describe('record defaults', () => {
  // Only the boolean false switches bonuses off. The text 'false' and the number 0 leave them on,
  // since the flag defaults to on and is not converted.
  it.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [true, true],
    [false, false],
  ])('a profile whose referralBonusEnabled is %j has referral bonuses %s', (value, enabled) => {
    expect(mapUser({ referralBonusEnabled: value }).referralBonusEnabled).toBe(enabled);
  });

  // Null and an absent key are treated alike, so a reader of the profile does not meet null in
  // this field.
  it.each([
    [undefined, ''],
    [null, ''],
    ['TXyz', 'TXyz'],
  ])('a profile whose binanceAddress is %j has the address %j', (value, address) => {
    expect(mapUser({ binanceAddress: value }).binanceAddress).toBe(address);
  });

  // Servers may leave the cycle out; such a deposit counts as the first cycle, while a sent 3 is
  // kept.
  it.each([
    [undefined, 1],
    [null, 1],
    [3, 3],
  ])('a deposit whose cycleNumber is %j is cycle %d', (value, cycle) => {
    expect(mapDeposit({ cycleNumber: value }).cycleNumber).toBe(cycle);
  });

  it.each([[undefined], [null], ['']])(
    'a deposit whose nextClaimAt is %j has no claim target',
    (value) => {
      // The key itself has to be missing, not merely undefined, so the check is on the property
      // and not on its value.
      expect(mapDeposit({ nextClaimAt: value })).not.toHaveProperty('nextClaimAt');
    },
  );

  it('a deposit with a nextClaimAt counts down to that instant', () => {
    const deposit = mapDeposit({ id: 5, nextClaimAt: '2025-01-06T00:00:00Z' });
    expect(deposit.nextClaimAt?.getTime()).toBe(Date.UTC(2025, 0, 6));
    expect(deposit.id).toBe('5');
  });

  it.each([[undefined], [null], [false]])(
    'an active-deposit answer whose deposit, stats and pendingDeposit are %j has none of them',
    (value) => {
      // Each of the three keys is present in the answer, yet none may lead to an empty record: a
      // deposit built from false would look like a real one with an empty id.
      expect(mapActiveDepositInfo({ deposit: value, stats: value, pendingDeposit: value })).toEqual(
        {},
      );
    },
  );

  it('an active-deposit answer builds each part that is present', () => {
    // The ids are sent once as a number and once as a text, and the parts hold only some of their
    // fields, so the nested mappers have to fill in the rest.
    const info = mapActiveDepositInfo({
      deposit: { id: 3, status: 'active', canClaimToday: true },
      stats: { phase: 'capital', currentCycleDay: 4, nextPayoutDate: '2025-01-06T00:00:00Z' },
      pendingDeposit: { id: '8', amount: 250, createdAt: '2025-01-05T00:00:00Z' },
    });
    // The answer has no `cycleNumber`; the 1 comes from the default in `mapDeposit`, which shows
    // that the nested part goes through the same mapper as a single deposit.
    expect(info.deposit).toMatchObject({ id: '3', status: 'active', cycleNumber: 1 });
    expect(info.stats).toMatchObject({ phase: 'capital', currentCycleDay: 4 });
    expect(info.stats?.nextPayoutDate.getTime()).toBe(Date.UTC(2025, 0, 6));
    expect(info.pendingDeposit).toMatchObject({ id: '8', amount: 250 });
    expect(info.pendingDeposit?.createdAt.getTime()).toBe(Date.UTC(2025, 0, 5));
  });

  it.each([[undefined], [null], ['']])(
    'a withdrawal whose processedAt is %j has no processed time',
    (value) => {
      // An empty text is no readable date-time, so it counts as "not processed yet" just as null
      // does.
      expect(mapWithdrawal({ processedAt: value })).not.toHaveProperty('processedAt');
    },
  );

  it.each([[undefined], [null]])('a withdrawal whose adminNote is %j has no note', (value) => {
    // Only undefined and null are tried, because these are the two values the mapper drops for a
    // note.
    expect(mapWithdrawal({ adminNote: value })).not.toHaveProperty('adminNote');
  });

  it('a finished withdrawal keeps its processed time and note', () => {
    const withdrawal = mapWithdrawal({
      id: 12,
      status: 'rejected',
      requestedAt: '2025-01-05T10:00:00Z',
      processedAt: '2025-01-06T10:00:00Z',
      adminNote: 'Address does not accept TRC20',
    });
    expect(withdrawal).toMatchObject({ id: '12', adminNote: 'Address does not accept TRC20' });
    // The request time is a required instant and the processed time an optional one, so the two
    // are read through different conversions.
    expect(withdrawal.requestedAt.getTime()).toBe(Date.UTC(2025, 0, 5, 10));
    expect(withdrawal.processedAt?.getTime()).toBe(Date.UTC(2025, 0, 6, 10));
  });

  it.each([[undefined], [null]])('a ticket message whose image is %j has no image', (value) => {
    // Leaving the key out lets a reader ask for the image without a separate check for null.
    expect(mapTicketMessage({ image: value })).not.toHaveProperty('image');
  });

  it('a ticket message keeps its image source and turns its ids into text', () => {
    const message = mapTicketMessage({ id: 1, ticketId: 9, image: 'data:image/jpeg;base64,AA' });
    expect(message).toMatchObject({ id: '1', ticketId: '9', image: 'data:image/jpeg;base64,AA' });
  });

  it('a created deposit keeps every key, with its id as text and no checkout link as empty', () => {
    // `status` is not named by the mapper and comes through with the rest of the answer. The
    // second answer sends no status, and none is made up for it.
    expect(mapDepositCreated({ depositId: 42, status: 'pending' })).toEqual({
      depositId: '42',
      status: 'pending',
      checkoutUrl: '',
    });
    expect(mapDepositCreated({ depositId: '42', checkoutUrl: 'https://pay.example/o/1' })).toEqual({
      depositId: '42',
      checkoutUrl: 'https://pay.example/o/1',
    });
  });

  it.each([
    [undefined, true],
    [null, true],
    [false, false],
  ])('a referrals answer whose bonusesEnabled is %j has bonuses %s', (value, enabled) => {
    // The same default-on rule as the profile's flag, here for the referrals answer as a whole.
    expect(mapReferralData({ bonusesEnabled: value }).bonusesEnabled).toBe(enabled);
  });
});

describe('record building', () => {
  it('copies values without coercing them', () => {
    // Every value here has an unexpected type and still arrives unchanged: the amount stays the
    // text '100.50' and the level stays null. Code that calculates with such a field must first
    // put it through a reader such as `numberOr`.
    const user = mapUser({ id: 1, name: 7, totalDeposit: '100.50', level: null, kycVerified: 1 });
    expect(user).toMatchObject({ name: 7, totalDeposit: '100.50', level: null, kycVerified: 1 });
  });

  it('a passed-through record keeps every key the server sent', () => {
    // Null is kept as null and the unknown `promo` key survives, since no field is picked out or
    // defaulted on this path.
    const wallet = { totalBalance: 120.5, binanceAddress: null, promo: { code: 'X' } };
    expect(mapWalletSummary(wallet)).toEqual(wallet);
    expect(mapWithdrawalEligibility({ levelCeiling: null, nextLevel: null, extra: 1 })).toEqual({
      levelCeiling: null,
      nextLevel: null,
      extra: 1,
    });
  });

  it.each([[null], [[1, 2]], ['wallet'], [3]])(
    'a passed-through record from %j has no keys',
    (data) => {
      // The list [1, 2] must not turn into a record with the keys 0 and 1.
      expect(mapWalletSummary(data)).toEqual({});
    },
  );

  it('a legal document keeps every key and parses updatedAt', () => {
    // Line breaks in the content must survive, so the text is compared whole.
    const doc = mapLegalDocument({
      type: 'terms',
      content: 'A\nB',
      updatedAt: '2025-01-05T00:00:00Z',
    });
    expect(doc).toMatchObject({ type: 'terms', content: 'A\nB' });
    expect(doc.updatedAt.getTime()).toBe(Date.UTC(2025, 0, 5));
  });

  it('a list keeps the server order and builds every element', () => {
    const entries = mapEarningEntries([
      { id: 2, depositId: 9, date: '2025-01-05T00:00:00Z', amount: 1.1, type: 'capital' },
      { id: '1', depositId: '9', date: '2025-01-04T00:00:00Z', amount: 1.1, type: 'profit' },
    ]);
    // The ids go in as 2 and '1' and come out in that order: the list is neither sorted by id nor
    // by date.
    expect(entries.map((entry) => [entry.id, entry.depositId, entry.type])).toEqual([
      ['2', '9', 'capital'],
      ['1', '9', 'profit'],
    ]);
    expect(entries[1]?.date.getTime()).toBe(Date.UTC(2025, 0, 4));
  });

  // The text '[]' is not parsed, and an object with a numeric key is not taken for a list.
  it.each([[null], ['[]'], [{ 0: { id: 1 } }], [undefined]])(
    'a list built from %j is empty',
    (data) => {
      expect(mapTransactions(data)).toEqual([]);
      expect(mapPaymentMethods(data)).toEqual([]);
    },
  );

  it('referral lists are built in server order and the stats are passed through', () => {
    const data = mapReferralData({
      referrals: [{ id: 4, referredUserId: 40, referredName: 'Ana', joinedAt: '2025-01-01' }],
      network: [
        { id: 40, name: 'Ana', level: 1 },
        { id: 41, name: 'Bo', level: 2 },
      ],
      stats: { totalReferrals: 1, totalNetworkSize: 2, since: '2024' },
    });
    expect(data.referrals).toMatchObject([{ id: '4', referredUserId: '40', referredName: 'Ana' }]);
    // The date was sent without a zone, so the expected value is local midnight, built with the
    // local Date constructor and not with Date.UTC.
    expect(data.referrals[0]?.joinedAt.getTime()).toBe(new Date(2025, 0, 1).getTime());
    expect(data.network.map((member) => [member.id, member.level])).toEqual([
      ['40', 1],
      ['41', 2],
    ]);
    // `since` is named by no mapper; it is here to show that unknown statistics are not dropped.
    expect(data.stats).toEqual({ totalReferrals: 1, totalNetworkSize: 2, since: '2024' });
  });

  it('referral lists sent as something else are empty, and missing stats have no keys', () => {
    // Three wrong shapes at once: a text and an object where lists belong, and a list where an
    // object belongs. The flag is absent and therefore true.
    expect(mapReferralData({ referrals: 'none', network: {}, stats: [] })).toEqual({
      referrals: [],
      network: [],
      bonusesEnabled: true,
      stats: {},
    });
  });

  it('a created ticket yields its id as text', () => {
    expect(mapCreatedTicketId({ ticketId: 31 })).toBe('31');
    expect(mapCreatedTicketId({ ticketId: '31' })).toBe('31');
  });
});

describe('mappers on arbitrary answers', () => {
  // Typing every mapper as unknown to unknown lets mappers with different results share one table.
  // The table is kept by hand, so a new mapper is tested against arbitrary answers only once it is
  // added here.
  const mappers: readonly [string, (data: unknown) => unknown][] = [
    ['mapUser', mapUser],
    ['mapWalletSummary', mapWalletSummary],
    ['mapLevelRows', mapLevelRows],
    ['mapLevelUpgradeResult', mapLevelUpgradeResult],
    ['mapActiveDepositInfo', mapActiveDepositInfo],
    ['mapDeposit', mapDeposit],
    ['mapDeposits', mapDeposits],
    ['mapDashboardStats', mapDashboardStats],
    ['mapPendingDeposit', mapPendingDeposit],
    ['mapDepositCreated', mapDepositCreated],
    ['mapBinanceDepositStatus', mapBinanceDepositStatus],
    ['mapClaimResult', mapClaimResult],
    ['mapEarningEntry', mapEarningEntry],
    ['mapEarningEntries', mapEarningEntries],
    ['mapAppVersionInfo', mapAppVersionInfo],
    ['mapWithdrawalEligibility', mapWithdrawalEligibility],
    ['mapWithdrawal', mapWithdrawal],
    ['mapWithdrawals', mapWithdrawals],
    ['mapTransaction', mapTransaction],
    ['mapTransactions', mapTransactions],
    ['mapNotification', mapNotification],
    ['mapNotifications', mapNotifications],
    ['mapCreatedTicketId', mapCreatedTicketId],
    ['mapSupportTicket', mapSupportTicket],
    ['mapSupportTickets', mapSupportTickets],
    ['mapTicketMessage', mapTicketMessage],
    ['mapTicketMessages', mapTicketMessages],
    ['mapPaymentMethods', mapPaymentMethods],
    ['mapLegalDocument', mapLegalDocument],
    ['mapReferralData', mapReferralData],
    ['mapReferralEntry', mapReferralEntry],
    ['mapNetworkMember', mapNetworkMember],
  ];

  // Objects whose keys are the ones the mappers read, so that odd values reach every branch.
  const recordKeys = [
    'id',
    'depositId',
    'ticketId',
    'referredUserId',
    'deposit',
    'stats',
    'pendingDeposit',
    'referrals',
    'network',
    'bonusesEnabled',
    'referralBonusEnabled',
    'binanceAddress',
    'cycleNumber',
    'nextClaimAt',
    'createdAt',
    'processedAt',
    'adminNote',
    'image',
    'checkoutUrl',
    'updatedAt',
    'nextPayoutDate',
    'joinedAt',
    'date',
    'amount',
  ];
  // The generator refers to itself, so dictionaries and lists can hold further ones, such as a
  // `deposit` whose `stats` is a list. The small depth size makes deeper levels lean to the first,
  // non-recursive choice, which keeps the values finite and quick to build. Keys come from the
  // list above; random names would hardly ever match one a mapper reads.
  const shapedValue = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...recordKeys), tie('value')),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
  })).value;
  // Mixes plain JSON, values that JSON cannot express, such as undefined, and the shaped objects,
  // so both the fallbacks and the field conversions are reached.
  const answer = fc.oneof(fc.jsonValue(), fc.anything(), shapedValue);

  it.each(mappers)(
    '%s yields a record or a list for any answer, without throwing',
    async (_, map) => {
      await fc.assert(
        fc.property(answer, (data) => {
          // An exception here fails the property as well; fast-check then shrinks the answer to a
          // smaller one that still fails.
          const record = map(data);
          // Tested against null and undefined only, because an empty text is a valid result of
          // `mapCreatedTicketId`.
          expect(record === null || record === undefined).toBe(false);
        }),
      );
    },
  );

  it('built records always carry text ids and Date instants', async () => {
    await fc.assert(
      fc.property(shapedValue, (data) => {
        // One generated value goes to record and list mappers alike. A mapper that expects the
        // other shape yields an empty result, so the loops below simply have nothing to check.
        const info = mapActiveDepositInfo(data);
        for (const part of [info.deposit, info.pendingDeposit]) {
          if (part) {
            expect(typeof part.id).toBe('string');
            // An unreadable creation time still passes, since an invalid instant is a Date as
            // well.
            expect(part.createdAt).toBeInstanceOf(Date);
          }
        }
        const referrals = mapReferralData(data);
        expect(Array.isArray(referrals.referrals) && Array.isArray(referrals.network)).toBe(true);
        for (const entry of referrals.referrals) expect(typeof entry.referredUserId).toBe('string');
        for (const message of mapTicketMessages(data))
          expect(typeof message.ticketId).toBe('string');
        for (const withdrawal of mapWithdrawals(data)) {
          expect(withdrawal.requestedAt).toBeInstanceOf(Date);
          // Stricter than for `requestedAt`: an optional instant is either a valid time or absent,
          // so NaN may never show up in it.
          if (withdrawal.processedAt) expect(withdrawal.processedAt.getTime()).not.toBeNaN();
        }
      }),
    );
  });
});
