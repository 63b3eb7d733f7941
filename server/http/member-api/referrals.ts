import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { dollars } from '../../platform/money.ts';
import { downline } from '../../platform/referrals.ts';
import type { DownlineRow } from '../../platform/referrals.ts';
import { readSettings } from '../../store/settings.ts';
import { signedInMember } from '../authenticate.ts';

/** /api/referrals/*: the direct referrals, the whole network and its figures. */
export function referralRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/referrals/index.php', async (request) => {
    const member = signedInMember(request);
    const people = downline(ctx, member.id);
    const commissions = new Map(
      ctx.db
        .all<{ source_member_id: number; total: number }>(
          `SELECT source_member_id, SUM(amount_cents) AS total FROM commissions
           WHERE member_id = ? GROUP BY source_member_id`,
          member.id,
        )
        .map((row) => [row.source_member_id, row.total]),
    );
    const iso = ctx.clock.isoFormatter();
    const status = (row: DownlineRow) => (row.active ? 'active' : 'inactive');
    const direct = people.filter((row) => row.depth === 1);
    const sum = (rows: DownlineRow[]) => rows.reduce((total, row) => total + row.deposit_cents, 0);
    const totalCommission = [...commissions.values()].reduce((total, cents) => total + cents, 0);
    return {
      data: {
        referrals: direct.map((row) => ({
          id: row.id,
          referredUserId: row.id,
          referredName: row.name,
          depositAmount: dollars(row.deposit_cents),
          commission: dollars(commissions.get(row.id) ?? 0),
          status: status(row),
          joinedAt: iso(row.joined_at),
        })),
        network: people.map((row) => ({
          id: row.id,
          name: row.name,
          depositAmount: dollars(row.deposit_cents),
          status: status(row),
          joinedAt: iso(row.joined_at),
          level: row.depth,
        })),
        bonusesEnabled: readSettings(ctx.db).commissionsEnabled,
        stats: {
          totalReferrals: direct.length,
          activeReferrals: direct.filter((row) => row.active).length,
          totalCommission: dollars(totalCommission),
          totalVolume: dollars(sum(direct)),
          totalNetworkSize: people.length,
          totalNetworkVolume: dollars(sum(people)),
        },
      },
    };
  });
}
