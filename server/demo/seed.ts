/*
 * Fills a new database, first with the standing content and, when asked, with a demo history.
 * ensureBaseContent guards itself with a settings row, while seedDemo has no guard of its own and
 * inserts on each call. The demo calls the same functions as real traffic, but passes them a
 * context whose clock reads a movable time variable. Each step therefore sets the clock before it
 * acts, and members, deposits and claims must be made in the order they depend on each other. The
 * images are one PNG built in memory when the module loads.
 */
import { crc32, deflateSync } from 'node:zlib';

import type { AppContext } from '../context.ts';
import { claimEarnings } from '../platform/claims.ts';
import { saveLegalDocument, savePaymentMethod } from '../platform/content.ts';
import { dayOpensAt } from '../platform/cycle-arithmetic.ts';
import { confirmDeposit, createDeposit } from '../platform/deposits.ts';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../platform/figures.ts';
import { memberById, registerMember } from '../platform/members.ts';
import type { Member } from '../platform/member-row.ts';
import { notify } from '../platform/notifications.ts';
import { openTicket, postMemberMessage, replyToTicket } from '../platform/support.ts';
import { createWithdrawal, setWithdrawalStatus } from '../platform/withdrawals.ts';

export const DEFAULT_DEMO_PHONE = '+923001234567';
export const DEFAULT_DEMO_PASSWORD = 'zentavo-demo';
/**
 * Stored with the one active payment method when the content is first written; a later change here
 * does not reach a database that already holds the content.
 */
export const OFFICIAL_DEPOSIT_ADDRESS = 'TMASi45ub7Qe4ZE36UT5G6cU4ud8Fhhe4d';

/** The platform's standing content, written once into a new database. */
export function ensureBaseContent(ctx: AppContext): void {
  // The settings row marks the content as written, so a later start leaves texts and methods
  // edited since then alone.
  if (ctx.db.get("SELECT 1 FROM settings WHERE key = 'contentInitialised'")) return;
  ctx.db.transaction(() => {
    const methods = [
      {
        code: 'binance',
        name: 'Binance (USDT)',
        description: 'Deposit and withdraw USDT on the TRON network (TRC20).',
        status: 'active',
        depositAddress: OFFICIAL_DEPOSIT_ADDRESS,
        network: 'TRX',
      },
      { code: 'jazzcash', name: 'JazzCash', description: 'Mobile wallet payments in Pakistan.' },
      { code: 'easypaisa', name: 'Easypaisa', description: 'Mobile wallet payments in Pakistan.' },
      {
        code: 'bank',
        name: 'Bank Transfer',
        description: 'Local bank transfers in your currency.',
      },
      { code: 'card', name: 'Card Payments', description: 'Visa and Mastercard debit cards.' },
    ];
    // The spread comes after the default status, so a method that names its own keeps it: the
    // first stays active, the other four become coming_soon. The array position is the sort order,
    // 0 to 4.
    methods.forEach((method, index) =>
      savePaymentMethod(ctx, { status: 'coming_soon', ...method, sortOrder: index }),
    );
    saveLegalDocument(ctx, 'privacy', PRIVACY_TEXT);
    saveLegalDocument(ctx, 'terms', TERMS_TEXT);
    // Written last and inside the same transaction, so the marker belongs with the content it
    // vouches for.
    ctx.db.run("INSERT INTO settings (key, value) VALUES ('contentInitialised', 'true')");
  });
}

/**
 * Looks at members only; standing content alone still counts as empty.
 */
export function isEmpty(ctx: AppContext): boolean {
  return !ctx.db.get('SELECT 1 FROM members LIMIT 1');
}

/** The phone of the demo's second member: the default one, unless the demo member has it. */
export function secondDemoPhone(demoPhone: string): string {
  return demoPhone === '+923001234568' ? '+923001234578' : '+923001234568';
}

/**
 * The sign-in details really used, after defaults were applied; the password opens both phones.
 */
export interface DemoAccounts {
  phone: string;
  password: string;
  secondPhone: string;
}

/**
 * Fills a new database with a demo: a member 61 days into a 500 USDT cycle (profit phase, today's
 * earning ready to claim), a withdrawal waiting for the operator, a network three levels deep with
 * commissions, notifications (one pointing to a ticket), an open ticket with a conversation, and a
 * second member whose deposit waits for confirmation. History is made through the platform's own
 * rules, run on a clock set back in time. Every demo member has the demo password.
 */
export async function seedDemo(
  ctx: AppContext,
  options: { phone?: string; password?: string } = {},
): Promise<DemoAccounts> {
  const phone = options.phone ?? DEFAULT_DEMO_PHONE;
  const password = options.password ?? DEFAULT_DEMO_PASSWORD;
  // Read once, so every age below is measured from the same instant however long seeding takes.
  const end = ctx.clock.now();
  let time = end;
  // Moves the demo clock and returns the time set. Capping at the end keeps a step from being
  // dated in the future.
  const at = (ms: number) => {
    time = Math.min(ms, end);
    return time;
  };
  // Shares the database with ctx and replaces only now, which reads the variable at each call. A
  // step made without a call to at before it would carry the previous step's date.
  const past: AppContext = { ...ctx, clock: { ...ctx.clock, now: () => time } };
  // Minutes ahead of UTC, that is UTC+5.
  const tz = 300;
  // Shifts to local time, cuts to the whole day and shifts back. For example, 20:30 UTC is 01:30
  // local on the next day, so the result is 19:00 UTC.
  const localMidnight = (ms: number) =>
    Math.floor((ms + tz * MINUTE_MS) / DAY_MS) * DAY_MS - tz * MINUTE_MS;

  // The call to at is an argument, so the clock is already set back when registerMember runs. A
  // referrer must have joined earlier, since the code is read from the member object.
  const join = async (name: string, memberPhone: string, daysAgo: number, referrer?: Member) => {
    const member = await registerMember(
      past,
      {
        phone: memberPhone,
        name,
        password,
        binanceAddress: undefined,
        referralCode: referrer?.referral_code,
        timezoneOffsetMinutes: tz,
      },
      at(end - daysAgo * DAY_MS),
    );
    return member;
  };
  // Takes whole dollars, so 200 becomes 20000 cents. The deposit is created two hours before the
  // given age and confirmed exactly at it.
  const deposit = (member: Member, amount: number, daysAgo: number) => {
    at(end - daysAgo * DAY_MS - 2 * HOUR_MS);
    const created = createDeposit(past, member, amount * 100, PROOF_IMAGE);
    confirmDeposit(past, created.depositId, at(end - daysAgo * DAY_MS));
    return created.depositId;
  };

  // Referrers come before those they refer. Three members join under the demo member, three under
  // those, and one under them, which gives the three levels.
  const demo = await join('Ayesha Khan', phone, 75);
  ctx.db.run(
    'UPDATE members SET binance_address = ?, kyc_verified = 1 WHERE id = ?',
    'TeS4F3cw9KTAb8dLcukC7edhDQ7cn5d4gE',
    demo.id,
  );
  const secondPhone = secondDemoPhone(phone);
  const bilal = await join('Bilal Ahmed', secondPhone, 70, demo);
  const sara = await join('Sara Malik', '+923001234569', 68, demo);
  await join('Omar Farooq', '+923001234570', 20, demo);
  const hina = await join('Hina Raza', '+923001234571', 50, bilal);
  const usman = await join('Usman Tariq', '+923001234572', 45, bilal);
  const zain = await join('Zain Ali', '+923001234573', 40, sara);
  const ali = await join('Ali Hassan', '+923001234574', 10, hina);

  // The demo cycle: confirmed at 10:00 (UTC+5) 60 days ago, days 1-59 claimed. The member's time
  // zone moves with each sign-in, and 60 days from then is day 60 to 62 depending on it, so at least
  // one day is ready to claim wherever the demo is opened.
  at(localMidnight(end - 60 * DAY_MS) + 8 * HOUR_MS);
  // Written out rather than made with the deposit helper, because the claims below need the exact
  // confirmation time.
  const demoDeposit = createDeposit(past, demo, 500_00, PROOF_IMAGE);
  const confirmedAt = at(localMidnight(end - 60 * DAY_MS) + 10 * HOUR_MS);
  confirmDeposit(past, demoDeposit.depositId, confirmedAt);

  // Confirmed from oldest to newest, after the demo member's own deposit. By the rates in the
  // terms text, the first two bring the demo member 20% of 200 and of 100 dollars, 60 in all,
  // which covers the referral withdrawal of 30 below.
  deposit(bilal, 200, 55);
  deposit(sara, 100, 50);
  deposit(hina, 300, 45);
  deposit(usman, 50, 40);
  deposit(zain, 30, 30);
  deposit(ali, 100, 5);

  // Each pass sets the clock nine hours after that day opens and claims, so the history holds
  // separate daily claims instead of one large one.
  for (let day = 1; day <= 59; day++) {
    const claimAt = dayOpensAt(confirmedAt, tz, day) + 9 * HOUR_MS;
    // Without this stop, at would cap later claims to the present and pile them on one instant.
    if (claimAt >= end) break;
    claimEarnings(past, demo.id, at(claimAt));
    if (day === 42) {
      // The withdrawal is made at the claim time, processed 3 hours later and completed 5 hours
      // after that, 8 in all. The next pass sets the clock from its own day, so these shifts do
      // not carry over.
      const withdrawal = createWithdrawal(past, demo.id, {
        type: 'referral',
        amountCents: 30_00,
        address: 'TeS4F3cw9KTAb8dLcukC7edhDQ7cn5d4gE',
      });
      at(time + 3 * HOUR_MS);
      setWithdrawalStatus(past, withdrawal.id, 'processing', undefined);
      at(time + 5 * HOUR_MS);
      setWithdrawalStatus(past, withdrawal.id, 'completed', undefined);
    }
  }

  at(end - 6 * HOUR_MS);
  // No status change follows, so this one stays waiting.
  createWithdrawal(past, demo.id, {
    type: 'level_earnings',
    amountCents: 50_00,
    address: 'TeS4F3cw9KTAb8dLcukC7edhDQ7cn5d4gE',
  });

  // The conversation is dated 48, 45, 24 and 20 hours back, in the order it is read.
  at(end - 2 * DAY_MS);
  const ticketId = openTicket(
    past,
    demo,
    'referral',
    "Hi, Ali joined through Hina's link and made a deposit, but I don't see a bonus for it. Is that right?",
  );
  at(end - 2 * DAY_MS + 3 * HOUR_MS);
  replyToTicket(past, ticketId, {
    senderName: 'Maryam from Support',
    text:
      "Hi Ayesha! Commissions go two tiers deep: Hina earns 20% and Bilal 5% of Ali's first deposit. " +
      'Ali is in the third level of your network, so he adds to your network volume but pays no commission.',
  });
  at(end - 1 * DAY_MS);
  postMemberMessage(past, demo, ticketId, {
    text: 'Thanks, that makes sense! Is this the right kind of screenshot for a deposit?',
    image: PROOF_IMAGE,
  });
  at(end - 20 * HOUR_MS);
  replyToTicket(past, ticketId, {
    senderName: 'Maryam from Support',
    text: 'Yes, exactly like that: the amount, the address and the transaction ID must be readable.',
  });

  // A daily claim notifies every time; the demo inbox keeps only the latest of those.
  ctx.db.run(
    `DELETE FROM notifications WHERE member_id = ? AND type = 'earning' AND id NOT IN
       (SELECT MAX(id) FROM notifications WHERE member_id = ? AND type = 'earning')`,
    demo.id,
    demo.id,
  );
  // The support replies and the last claims are dated within three days, so this leaves them as
  // they are.
  ctx.db.run(
    'UPDATE notifications SET read = 1 WHERE member_id = ? AND created_at < ?',
    demo.id,
    end - 3 * DAY_MS,
  );
  notify(
    past,
    demo.id,
    {
      type: 'admin_message',
      title: 'Weekend maintenance',
      message:
        'Withdrawals requested on Sunday between 02:00 and 04:00 (PKT) are processed on Monday.',
    },
    at(end - 2 * HOUR_MS),
  );

  // The second member's new deposit, with its screenshot, waits for the operator.
  at(end - 3 * HOUR_MS);
  // Read again because the object from joining predates the deposit and referrals made since. No
  // confirmation follows, which leaves the deposit with the operator.
  createDeposit(past, memberById(ctx, bilal.id) as Member, 300_00, PROOF_IMAGE);

  return { phone, password, secondPhone };
}

/** A small PNG standing in for a payment screenshot: a light card with a green stripe. */
function demoScreenshot(): string {
  const width = 120;
  const height = 80;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte, left at 0 for no filter, then three bytes for each
    // pixel: 361 bytes for 120 pixels.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Covers rows 31 to 49; the border test below wins where the two meet.
      const stripe = y > 30 && y < 50;
      const border = x < 4 || x >= width - 4 || y < 4 || y >= height - 4;
      const [r, g, b] = border ? [61, 130, 21] : stripe ? [84, 171, 29] : [244, 247, 255];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  // A PNG chunk is length, type, data and checksum, with big-endian numbers. The length counts the
  // data alone, while the checksum covers type and data. An empty chunk is 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2, which is RGB and matches the three bytes written for each
  // pixel; the rest are the default methods without interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The signature and the header must come first and IEND last, or decoders reject the file.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Built once at load and shared by the deposits and the ticket message; the seeding functions
 * above read it only when called, by which time it is set.
 */
const PROOF_IMAGE = demoScreenshot();

/**
 * Copied into the database once, so an edit here changes new databases only.
 */
const PRIVACY_TEXT = `Zentavo Privacy Policy

1. What we keep
We keep the mobile number you sign up with, your name, the payout address you give us, your deposits, earnings, withdrawals and support conversations, and the time zone of your phone (to open each day's earning at your local midnight).

2. Why we keep it
To run your account: to confirm deposits, pay daily earnings and referral commissions, process withdrawals, and answer your questions.

3. Who sees it
Our operators, to confirm payments and help you. The member who referred you sees your name, the date you joined and the total of your deposits.

4. Your choices
You can delete your account from the Profile screen. Your personal data is then removed; the money records stay, without your name, as the law requires.`;

/**
 * The figures are typed into the prose, not taken from the rules in code, so a changed rule needs
 * a changed sentence here.
 */
const TERMS_TEXT = `Zentavo Terms of Service

1. Deposits
A deposit starts an Ambervale cycle once our team confirms it (or once a checkout order is paid). A cycle lasts 90 days and pays twice the deposit: days 1 to 45 return the deposit, days 46 to 90 pay the profit.

2. Daily earnings
Each day's earning opens at midnight in your time zone and is added when you claim it. Days you do not claim wait for your next claim.

3. Levels
Your locked deposit sets your level. Earnings above it can be withdrawn once they reach the minimum withdrawal. When your balance reaches the next level's amount you may move up: that amount becomes your new locked principal and you receive a level-up bonus.

4. Withdrawals
The minimum withdrawal is $15 and the fee is 10%. You can make one withdrawal every 72 hours; we process it within 72 hours.

5. Referral commissions
You earn 20% of the first deposit of each member you refer, and 5% of the first deposit of each member they refer. Commissions may be paused; what you already earned stays yours.`;
