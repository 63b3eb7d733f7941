/*
 * Answers the wallet by giving walletSummary the whole member, not just the id; the operator's
 * view of a member uses the same summary.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { signedInMember } from '../authenticate.ts';
import { walletSummary } from '../records.ts';

/** /api/wallet/*: the member's money position. */
export function walletRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/wallet/index.php', async (request) => {
    const member = signedInMember(request);
    return { data: walletSummary(ctx, member) };
  });
}
