/*
 * Builds one answer from two reads for the same member: downline gives the people and
 * commissionsBySource the commissions, and referralsAnswer combines them, so its arguments must
 * belong to the same member.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { commissionsBySource, downline } from '../../platform/referrals.ts';
import { signedInMember } from '../authenticate.ts';
import { referralsAnswer } from '../records.ts';

/** /api/referrals/*: the direct referrals, the whole network and its figures. */
export function referralRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/referrals/index.php', async (request) => {
    const member = signedInMember(request);
    const people = downline(ctx, member.id);
    return { data: referralsAnswer(ctx, people, commissionsBySource(ctx, member.id)) };
  });
}
