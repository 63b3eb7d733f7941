import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { notFound } from '../../errors.ts';
import { balancesOf } from '../../platform/ledger.ts';
import { MEMBER_COLUMNS, memberById, setMemberFlags } from '../../platform/members.ts';
import type { Member } from '../../platform/members.ts';
import { dollars } from '../../platform/money.ts';
import { bodyObject, optionalBoolean } from '../input.ts';
import { profileRecord, walletSummary } from '../records.ts';
import { paramId } from './options.ts';

/** /admin/members: every account (deleted ones too), one with its wallet, the operator's flags. */
export function memberRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/members', async () => {
    const rows = ctx.db.all<Member & { deleted_at: number | null }>(
      `SELECT ${MEMBER_COLUMNS}, m.deleted_at FROM members m ORDER BY m.id`,
    );
    return {
      data: rows.map((row) => {
        const balances = balancesOf(ctx, row.id);
        return {
          id: row.id,
          name: row.name,
          phone: row.phone,
          referralCode: row.referral_code,
          referredBy: row.referred_by,
          level: row.level,
          levelFloor: dollars(row.principal_cents),
          levelEarnings: dollars(balances.levelCents),
          referralEarnings: dollars(balances.referralCents),
          kycVerified: row.kyc_verified === 1,
          withdrawalsBlocked: row.withdrawals_blocked === 1,
          joinedAt: ctx.clock.iso(row.joined_at),
          deleted: row.deleted_at !== null,
        };
      }),
    };
  });

  admin.get('/members/:id', async (request) => {
    const member = memberById(ctx, paramId(request, 'The member id'));
    if (!member) throw notFound('No such member.');
    return { data: { ...profileRecord(ctx, member), wallet: walletSummary(ctx, member) } };
  });

  admin.patch('/members/:id', async (request) => {
    const memberId = paramId(request, 'The member id');
    const body = bodyObject(request.body);
    const kycVerified = optionalBoolean(body, 'kycVerified', 'kycVerified');
    const withdrawalsBlocked = optionalBoolean(body, 'withdrawalsBlocked', 'withdrawalsBlocked');
    if (!memberById(ctx, memberId)) throw notFound('No such member.');
    const member = setMemberFlags(ctx, memberId, { kycVerified, withdrawalsBlocked });
    return { data: member && profileRecord(ctx, member) };
  });
}
