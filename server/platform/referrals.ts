import type { AppContext } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { readSettings } from '../store/settings.ts';
import { MINUTE_MS, RULES } from './figures.ts';
import { recordTransaction } from './ledger.ts';
import { memberById, newReferralCode } from './members.ts';
import type { Member } from './member-row.ts';
import { usdText } from './money.ts';
import { notify } from './notifications.ts';
import { NO_PASSWORD } from './passwords.ts';

/** How deep the downline is followed; far beyond any real network, it only bounds the query. */
const MAX_DEPTH = 50;

/** How a referrer's ledger and notifications name a referred member who deleted the account. */
const FORMER_MEMBER = 'a referred member';

const TIER_PERCENT: Readonly<Record<number, number>> = {
  1: RULES.tier1Percent,
  2: RULES.tier2Percent,
};

interface CommissionFigures {
  commission: number;
  percent: number;
  /** The first deposit the commission was paid on. */
  amountCents: number;
}

function commissionDescription(tier: number, who: string): string {
  return `Tier ${tier} commission: ${who}'s first deposit`;
}

function commissionMessage(figures: CommissionFigures, who: string): string {
  return `+${usdText(figures.commission)}: ${figures.percent}% of ${who}'s first deposit of ${usdText(figures.amountCents)}.`;
}

/**
 * Takes a member's name out of the ledger lines and notifications of the commissions their first
 * deposit paid to others, in favour of `FORMER_MEMBER`; the figures stay. Part of deleting the
 * account, in its transaction.
 */
export function forgetReferredMember(ctx: AppContext, memberId: number): void {
  const paid = ctx.db.all<{
    member_id: number;
    tier: number;
    amount_cents: number;
    deposit_cents: number;
    created_at: number;
  }>(
    `SELECT c.member_id, c.tier, c.amount_cents, d.amount_cents AS deposit_cents, c.created_at
     FROM commissions c JOIN deposits d ON d.id = c.deposit_id WHERE c.source_member_id = ?`,
    memberId,
  );
  for (const row of paid) {
    ctx.db.run(
      `UPDATE transactions SET description = ?
       WHERE member_id = ? AND type = 'referral_commission' AND reference = ?`,
      commissionDescription(row.tier, FORMER_MEMBER),
      row.member_id,
      `REF-${memberId}`,
    );
    // The notification names no reference: it is the one of that instant with those figures,
    // whatever name it was written with.
    const figures = {
      commission: row.amount_cents,
      percent: TIER_PERCENT[row.tier] ?? 0,
      amountCents: row.deposit_cents,
    };
    const [head = '', tail = ''] = commissionMessage(figures, '\u0000').split('\u0000');
    ctx.db.run(
      `UPDATE notifications SET message = ?
       WHERE member_id = ? AND type = 'referral' AND created_at = ?
         AND substr(message, 1, length(?)) = ? AND substr(message, -length(?)) = ?`,
      commissionMessage(figures, FORMER_MEMBER),
      row.member_id,
      row.created_at,
      head,
      head,
      tail,
      tail,
    );
  }
}

/**
 * Pays the two-tier commission on a member's first confirmed deposit: tier 1 to whoever referred
 * them, tier 2 to that person's referrer. Each is paid at most once per referred member (the
 * table's unique key), and not at all while commissions are paused.
 */
export function payFirstDepositCommissions(
  ctx: AppContext,
  member: Member,
  depositId: number,
  amountCents: number,
  at: number,
): void {
  if (!readSettings(ctx.db).commissionsEnabled) return;
  const tiers = [
    { tier: 1, percent: RULES.tier1Percent, earner: member.referred_by },
    {
      tier: 2,
      percent: RULES.tier2Percent,
      earner:
        member.referred_by === null
          ? null
          : (memberById(ctx, member.referred_by)?.referred_by ?? null),
    },
  ];
  for (const { tier, percent, earner } of tiers) {
    if (earner === null || !memberById(ctx, earner)) continue;
    const commission = Math.round((amountCents * percent) / 100);
    if (commission <= 0) continue;
    const inserted = ctx.db.run(
      `INSERT INTO commissions (member_id, source_member_id, deposit_id, tier, amount_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (source_member_id, tier) DO NOTHING`,
      earner,
      member.id,
      depositId,
      tier,
      commission,
      at,
    );
    if (inserted.changes === 0) continue;
    recordTransaction(ctx, {
      memberId: earner,
      type: 'referral_commission',
      account: 'referral',
      amountCents: commission,
      effectCents: commission,
      status: 'completed',
      description: commissionDescription(tier, member.name),
      reference: `REF-${member.id}`,
      at,
    });
    notify(
      ctx,
      earner,
      {
        type: 'referral',
        title: 'Referral bonus earned',
        message: commissionMessage({ commission, percent, amountCents }, member.name),
      },
      at,
    );
  }
}

export interface DownlineRow {
  id: number;
  name: string;
  joined_at: number;
  depth: number;
  deposit_cents: number;
  active: boolean;
}

/**
 * The member's whole downline with depth (1 = direct referral), shallow first, newest first within
 * a depth. One query: the walk carries each person's columns, so nobody is looked up twice, and
 * the rows come back as arrays (a network can hold tens of thousands of people).
 */
export function downline(ctx: AppContext, memberId: number): DownlineRow[] {
  const rows = ctx.db.rows(
    `WITH RECURSIVE tree (id, name, joined_at, depth) AS (
       SELECT id, name, joined_at, 1 FROM members WHERE referred_by = ?
       UNION ALL
       SELECT m.id, m.name, m.joined_at, tree.depth + 1 FROM tree JOIN members m ON m.referred_by = tree.id
       WHERE tree.depth < ?
     )
     SELECT tree.id, tree.name, tree.joined_at, tree.depth,
       COALESCE((SELECT SUM(amount_cents) FROM deposits d
                 WHERE d.member_id = tree.id AND d.confirmed_at IS NOT NULL), 0),
       EXISTS (SELECT 1 FROM deposits d WHERE d.member_id = tree.id AND d.status = 'active')
     FROM tree
     ORDER BY tree.depth, tree.joined_at DESC, tree.id DESC`,
    memberId,
    MAX_DEPTH,
  );
  return rows.map(([id, name, joinedAt, depth, depositCents, active]) => ({
    id: id as number,
    name: name as string,
    joined_at: joinedAt as number,
    depth: depth as number,
    deposit_cents: depositCents as number,
    active: active === 1,
  }));
}

/** Combined confirmed deposits of the member's direct referrals. */
export function directReferralVolumeCents(ctx: AppContext, memberId: number): number {
  return (
    ctx.db.get<{ total: number }>(
      `SELECT COALESCE(SUM(d.amount_cents), 0) AS total FROM deposits d
       JOIN members m ON m.id = d.member_id
       WHERE m.referred_by = ? AND d.confirmed_at IS NOT NULL`,
      memberId,
    )?.total ?? 0
  );
}

/** The most people one call of `growNetwork` makes. */
export const MAX_GROWN_PEOPLE = 50_000;

const FIRST_NAMES = [
  'Aisha',
  'Bilal',
  'Dania',
  'Faisal',
  'Hamza',
  'Iqra',
  'Junaid',
  'Kiran',
  'Laiba',
  'Murad',
  'Noor',
  'Omer',
  'Rabia',
  'Saad',
  'Tania',
  'Usman',
  'Waqas',
  'Yasmin',
  'Zara',
  'Zubair',
];
const LAST_NAMES = [
  'Akhtar',
  'Baig',
  'Chaudhry',
  'Durrani',
  'Haider',
  'Iqbal',
  'Javed',
  'Khan',
  'Malik',
  'Mirza',
  'Naqvi',
  'Qureshi',
  'Rashid',
  'Sheikh',
  'Siddiqui',
  'Yousaf',
];

/**
 * Grows a member's downline by made-up people, for trying the app with a large network: `depths[0]`
 * people referred by the member, `depths[1]` referred by those (shared out in turn), and so on.
 * They join over the minutes before `at`, in order, hold no deposit and cannot sign in (their
 * password matches nothing). Refused when a depth has people but the one above it has none.
 */
export function growNetwork(
  ctx: AppContext,
  memberId: number,
  depths: readonly number[],
  at: number,
): { created: number; depths: number[] } {
  depths.forEach((count, index) => {
    if (count > 0 && index > 0 && (depths[index - 1] ?? 0) === 0) {
      throw badRequest('Every depth with people needs people at the depth above it.');
    }
  });
  const total = depths.reduce((sum, count) => sum + count, 0);
  return ctx.db.transaction(() => {
    if (!memberById(ctx, memberId)) throw notFound('No such member.');
    let serial =
      ctx.db.get<{ count: number }>(
        "SELECT COUNT(*) AS count FROM members WHERE phone LIKE '+990%'",
      )?.count ?? 0;
    let made = 0;
    let above = [memberId];
    for (const count of depths) {
      const level: number[] = [];
      for (let index = 0; index < count; index++) {
        let phone: string;
        do {
          phone = `+990${String(++serial).padStart(9, '0')}`;
        } while (ctx.db.get('SELECT 1 FROM members WHERE phone = ?', phone));
        const name = `${FIRST_NAMES[made % FIRST_NAMES.length]} ${
          LAST_NAMES[Math.floor(made / FIRST_NAMES.length) % LAST_NAMES.length]
        }`;
        const id = ctx.db.run(
          `INSERT INTO members (phone, name, password_hash, referral_code, referred_by, joined_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          phone,
          name,
          NO_PASSWORD,
          newReferralCode(ctx),
          above[index % above.length] ?? memberId,
          at - (total - made) * MINUTE_MS,
        ).lastInsertRowid;
        level.push(id);
        made += 1;
      }
      above = level;
    }
    return { created: made, depths: [...depths] };
  });
}

/** The commissions the member has earned, summed per member who paid them, in cents. */
export function commissionsBySource(ctx: AppContext, memberId: number): Map<number, number> {
  return new Map(
    ctx.db
      .all<{ source_member_id: number; total: number }>(
        `SELECT source_member_id, SUM(amount_cents) AS total FROM commissions
         WHERE member_id = ? GROUP BY source_member_id`,
        memberId,
      )
      .map((row) => [row.source_member_id, row.total]),
  );
}
