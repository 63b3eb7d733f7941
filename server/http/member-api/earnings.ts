/*
 * Answers the earnings list: it takes the member from the request, turns the query into a row
 * limit, and shapes each row from earningsOf with earningRecord before it leaves the server.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { earningsOf } from '../../platform/claims.ts';
import { signedInMember } from '../authenticate.ts';
import { queryLimit } from '../input.ts';
import { earningRecord } from '../records.ts';

/** /api/earnings/*: the claimed days, newest first. */
export function earningRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/earnings/index.php', async (request) => {
    const member = signedInMember(request);
    const limit = queryLimit(request.query, 30);
    return { data: earningsOf(ctx, member.id, limit).map((row) => earningRecord(ctx, row)) };
  });
}
