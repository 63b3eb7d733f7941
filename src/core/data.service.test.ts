/*
 * Pins the contract between `DataService` and the server against a mock HTTP backend. Every test
 * goes through `start`, which issues a call and hands back its pending request, so the test can
 * inspect the request, choose the answer and only then await the outcome. The groups cover what is
 * sent, how answer data becomes records, how refusals and lost connections become an `ApiError`,
 * and how long a request may wait. The last group replaces the timers with a fake clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { ApiError } from './api-error';
import { DataService } from './data.service';

const API = environment.apiUrl;

let backend: HttpTestingController;
let data: DataService;

// Each test gets its own injector, so no request or service state carries over. The testing
// provider stands after `provideHttpClient` because the later provider of the HTTP backend wins.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  backend = TestBed.inject(HttpTestingController);
  data = TestBed.inject(DataService);
});

// Requests taken by `start` no longer count as open, so this catches a further one that a call
// sent afterwards.
afterEach(() => backend.verify());

type Call = (service: DataService) => Promise<unknown>;

/** Starts a call and returns its single pending request together with the call's outcome. */
function start(call: Call) {
  // The call runs first because `expectOne` looks only at requests already issued. The outcome is
  // returned unawaited: it cannot settle before the test answers the request.
  const outcome = call(data);
  const request = backend.expectOne(() => true);
  return { outcome, request };
}

// Ids are texts on the caller's side, but JSON bodies carry them as numbers:
// `closeSupportTicket('31')` sends `{ ticketId: 31 }`, while `getTicketMessages('31')` keeps the
// text in its query. Optional arguments left out add no key and no query parameter, except the
// earnings limit, which falls back to 30.
describe('DataService requests', () => {
  // [operation, call, method, URL after apiUrl with its query, body (null for none)]
  const cases: readonly [string, Call, string, string, unknown][] = [
    ['getProfile', (s) => s.getProfile(), 'GET', '/user/profile.php', null],
    ['updateProfile', (s) => s.updateProfile('Ana'), 'PUT', '/user/profile.php', { name: 'Ana' }],
    [
      'updateBinanceAddress',
      (s) => s.updateBinanceAddress('TXyz'),
      'PUT',
      '/user/profile.php',
      { binanceAddress: 'TXyz' },
    ],
    ['deleteAccount', (s) => s.deleteAccount(), 'DELETE', '/user/delete.php', null],
    ['getWallet', (s) => s.getWallet(), 'GET', '/wallet/index.php', null],
    ['getAllLevels', (s) => s.getAllLevels(), 'GET', '/levels/index.php', null],
    ['confirmLevelUpgrade', (s) => s.confirmLevelUpgrade(), 'POST', '/levels/upgrade.php', {}],
    [
      'getActiveDepositAndStats',
      (s) => s.getActiveDepositAndStats(),
      'GET',
      '/deposits/active.php',
      null,
    ],
    ['getDeposits', (s) => s.getDeposits(), 'GET', '/deposits/index.php', null],
    [
      'createDeposit with an amount only',
      (s) => s.createDeposit(150.5),
      'POST',
      '/deposits/index.php',
      { amount: 150.5 },
    ],
    [
      'createDeposit with a screenshot',
      (s) => s.createDeposit(100, 'data:image/jpeg;base64,AA'),
      'POST',
      '/deposits/index.php',
      { amount: 100, proofImage: 'data:image/jpeg;base64,AA' },
    ],
    [
      'getBinanceDepositStatus',
      (s) => s.getBinanceDepositStatus(),
      'GET',
      '/deposits/binance-status.php',
      null,
    ],
    ['claimDailyEarning', (s) => s.claimDailyEarning(), 'POST', '/deposits/claim.php', {}],
    [
      'getEarningsHistory without a limit',
      (s) => s.getEarningsHistory(),
      'GET',
      '/earnings/index.php?limit=30',
      null,
    ],
    [
      'getEarningsHistory for the home screen',
      (s) => s.getEarningsHistory(5),
      'GET',
      '/earnings/index.php?limit=5',
      null,
    ],
    ['getAppVersion', (s) => s.getAppVersion(), 'GET', '/app/version.php', null],
    [
      'getLevelWithdrawalStatus',
      (s) => s.getLevelWithdrawalStatus(),
      'GET',
      '/withdrawals/eligibility.php',
      null,
    ],
    [
      'getWithdrawalHistory',
      (s) => s.getWithdrawalHistory(),
      'GET',
      '/withdrawals/index.php',
      null,
    ],
    [
      'createWithdrawal',
      (s) =>
        s.createWithdrawal({
          amount: 25,
          type: 'referral',
          address: 'TXyz',
          coin: 'USDT',
          network: 'TRC20',
        }),
      'POST',
      '/withdrawals/index.php',
      { amount: 25, type: 'referral', address: 'TXyz', coin: 'USDT', network: 'TRC20' },
    ],
    [
      'getTransactions without a type',
      (s) => s.getTransactions(),
      'GET',
      '/transactions/index.php',
      null,
    ],
    [
      'getTransactions of one type',
      (s) => s.getTransactions('daily_earning'),
      'GET',
      '/transactions/index.php?type=daily_earning',
      null,
    ],
    ['getNotifications', (s) => s.getNotifications(), 'GET', '/notifications/index.php', null],
    [
      'markNotificationRead sends the id as a number',
      (s) => s.markNotificationRead('12'),
      'PUT',
      '/notifications/index.php',
      { id: 12 },
    ],
    [
      'markAllNotificationsRead',
      (s) => s.markAllNotificationsRead(),
      'PUT',
      '/notifications/index.php',
      { all: true },
    ],
    [
      'dismissNotification sends the id as query text',
      (s) => s.dismissNotification('12'),
      'DELETE',
      '/notifications/index.php?id=12',
      null,
    ],
    [
      'createSupportTicket',
      (s) => s.createSupportTicket('deposit', 'Deposit issue', 'Not credited'),
      'POST',
      '/support/tickets.php',
      { issueCategory: 'deposit', issueCategoryLabel: 'Deposit issue', message: 'Not credited' },
    ],
    ['getSupportTickets', (s) => s.getSupportTickets(), 'GET', '/support/tickets.php', null],
    [
      'getTicketMessages',
      (s) => s.getTicketMessages('31'),
      'GET',
      '/support/messages.php?ticketId=31',
      null,
    ],
    [
      'addSupportMessage with words only',
      (s) => s.addSupportMessage('31', 'Any news?'),
      'POST',
      '/support/messages.php',
      { ticketId: 31, message: 'Any news?' },
    ],
    [
      'addSupportMessage with an image and no words',
      (s) => s.addSupportMessage('31', '', 'data:image/png;base64,BB'),
      'POST',
      '/support/messages.php',
      { ticketId: 31, message: '', image: 'data:image/png;base64,BB' },
    ],
    [
      'closeSupportTicket',
      (s) => s.closeSupportTicket('31'),
      'PUT',
      '/support/close.php',
      { ticketId: 31 },
    ],
    ['getPaymentMethods', (s) => s.getPaymentMethods(), 'GET', '/payment-methods/index.php', null],
    [
      'getLegalDocument',
      (s) => s.getLegalDocument('privacy'),
      'GET',
      '/legal/index.php?type=privacy',
      null,
    ],
    ['getReferrals', (s) => s.getReferrals(), 'GET', '/referrals/index.php', null],
  ];

  it.each(cases)('%s sends its method, URL, query and body', async (_, call, method, url, body) => {
    const { outcome, request } = start(call);
    expect(request.request.method).toBe(method);
    // The query is part of the compared text, so a missing, extra or reordered parameter fails the
    // case.
    expect(request.request.urlWithParams).toBe(`${API}${url}`);
    // Strict equality: a key the caller did not supply must be missing, not undefined.
    expect(request.request.body).toStrictEqual(body);
    // One empty record serves the whole table, so each operation must also accept data with every
    // key missing. The answer has to come before the await, which would otherwise wait for good.
    request.flush({ data: {} });
    await outcome;
  });
});

describe('DataService answers', () => {
  it('reads only the data of an answer', async () => {
    const { outcome, request } = start((s) => s.getWallet());
    // The outer `totalBalance: 1` is a decoy: reading the wrong level would give 1 in place of
    // 120.5. Keys the service does not know, such as `promo`, stay in the record.
    request.flush({ data: { totalBalance: 120.5, promo: 'x' }, message: 'ok', totalBalance: 1 });
    await expect(outcome).resolves.toEqual({ totalBalance: 120.5, promo: 'x' });
  });

  // Numeric ids come back as text (42 becomes '42'), a ticket answer is reduced to its id, and a
  // list answer of the wrong type ('none') becomes an empty list. Missing parts get defaults: a
  // referral answer without `network` yields `[]`, and without `bonusesEnabled` yields `true`.
  it.each<[string, Call, unknown, unknown]>([
    ['getProfile', (s) => s.getProfile(), { id: 42, name: 'Ana' }, { id: '42', name: 'Ana' }],
    [
      'getActiveDepositAndStats',
      (s) => s.getActiveDepositAndStats(),
      { deposit: null, stats: false, pendingDeposit: { id: 8, amount: 50 } },
      { pendingDeposit: { id: '8', amount: 50 } },
    ],
    [
      'createDeposit',
      (s) => s.createDeposit(50),
      { depositId: 77 },
      { depositId: '77', checkoutUrl: '' },
    ],
    ['createSupportTicket', (s) => s.createSupportTicket('a', 'A', 'm'), { ticketId: 31 }, '31'],
    [
      'getWithdrawalHistory',
      (s) => s.getWithdrawalHistory(),
      [{ id: 9, processedAt: null }, { id: 8 }],
      [{ id: '9' }, { id: '8' }],
    ],
    [
      'getReferrals',
      (s) => s.getReferrals(),
      { referrals: [{ id: 4 }] },
      { referrals: [{ id: '4' }], network: [], bonusesEnabled: true },
    ],
    ['getTransactions', (s) => s.getTransactions(), 'none', []],
    ['markNotificationRead', (s) => s.markNotificationRead('1'), { id: 1 }, undefined],
  ])('%s yields its record built from the data', async (_, call, answer, expected) => {
    const { outcome, request } = start(call);
    request.flush({ data: answer });
    const result = await outcome;
    // `toMatchObject` needs an object, so '31' and `undefined` are compared with `toBe`. The match
    // ignores extra fields of a record, but a list must still have the expected length: `[]`
    // accepts only an empty one.
    if (typeof expected === 'object' && expected !== null) expect(result).toMatchObject(expected);
    else expect(result).toBe(expected);
  });

  // One operation stands for each HTTP method, to show that failures are turned into an `ApiError`
  // whichever method sent the request.
  it.each<[string, Call]>([
    ['GET', (s) => s.getWallet()],
    ['POST', (s) => s.claimDailyEarning()],
    ['PUT', (s) => s.updateBinanceAddress('TXyz')],
    ['DELETE', (s) => s.dismissNotification('3')],
  ])('a refused %s rejects with the status and the error body', async (_, call) => {
    const { outcome, request } = start(call);
    const body = { message: 'Claim already made today', code: 'ALREADY' };
    request.flush(body, { status: 422, statusText: 'Unprocessable Entity' });
    // Turns the rejection into a value; a call that wrongly succeeds gives `null`, which fails the
    // `ApiError` check below.
    const error = await outcome.then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(ApiError);
    // The server's `message` and `code` must survive in the error's `body`, where callers can read
    // them.
    expect(error).toMatchObject({ status: 422, body });
  });

  it('a request that gets no answer rejects with status 0', async () => {
    const { outcome, request } = start((s) => s.getNotifications());
    // A network failure has no HTTP status; Angular reports it as 0, and the service must pass
    // that number on.
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    const error = await outcome.then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0 });
  });
});

describe('DataService requests that get no answer', () => {
  // The fake clock has to be in place before a call starts, so that the call's wait is set on it
  // and a minute passes without real delay.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Resolves to the error of a failed call, or to `null` if the call succeeded.
  async function failureOf(outcome: Promise<unknown>): Promise<unknown> {
    return outcome.then(
      () => null,
      (failure: unknown) => failure,
    );
  }

  // [request, call, how long it may wait for its answer]
  const cases: readonly [string, Call, number][] = [
    ['a read', (s) => s.getWallet(), 30_000],
    ['a write', (s) => s.claimDailyEarning(), 30_000],
    ['a deposit without a screenshot', (s) => s.createDeposit(100), 30_000],
    [
      'a deposit with its screenshot',
      (s) => s.createDeposit(100, 'data:image/jpeg;base64,AA'),
      60_000,
    ],
    [
      'a chat message with a picture',
      (s) => s.addSupportMessage('7', '', 'data:image/jpeg;base64,AA'),
      60_000,
    ],
    ['a chat message of text', (s) => s.addSupportMessage('7', 'Hello'), 30_000],
  ];

  // Checks both sides of the limit. A read is still pending at 29,999 ms and cancelled at 30,000
  // ms; a call that uploads a picture gets 60,000 ms, so its two checks fall at 59,999 and 60,000.
  it.each(cases)(
    '%s is given up after its wait and fails as a dropped connection does',
    async (_case, call, wait) => {
      const { outcome, request } = start(call);
      // Attached before the clock moves: the rejection happens during the advance, and without a
      // handler by then it would be reported as unhandled.
      const failure = failureOf(outcome);
      // The async form also lets promise callbacks run while time advances, which the plain form
      // does not.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // `cancelled` shows that the request itself was dropped, not merely that the caller stopped
      // waiting.
      expect(request.cancelled).toBe(true);
      const error = await failure;
      expect(error).toBeInstanceOf(ApiError);
      // Status 0 with no body lets callers handle an expired wait and a lost connection in the
      // same way.
      expect(error).toMatchObject({ status: 0, body: null });
    },
  );

  it('an answer that comes just within the wait is used', async () => {
    const { outcome, request } = start((s) => s.claimDailyEarning());
    // One millisecond before the 30,000 ms limit of a request without a picture.
    await vi.advanceTimersByTimeAsync(29_999);
    request.flush({ data: { amount: 2.5 } });
    await expect(outcome).resolves.toBeDefined();
    // Moves the clock to 89,999 ms, past both limits, so a wait still running after the answer
    // would expire inside this test.
    await vi.advanceTimersByTimeAsync(60_000);
  });
});
