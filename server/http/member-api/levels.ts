/*
 * Serves the shared level table and hands an upgrade to upgradeLevel, which gets only the member's
 * id, since the request body is not read.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { upgradeLevel } from '../../platform/eligibility.ts';
import { LEVEL_TABLE } from '../../platform/level-table.ts';
import { signedInMember } from '../authenticate.ts';

/** /api/levels/*: the ladder and moving up a level. */
export function levelRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Each row is spread into a new object, so the answer never holds the shared LEVEL_TABLE rows
  // themselves.
  app.get('/api/levels/index.php', async () => ({
    data: LEVEL_TABLE.map((row) => ({ ...row })),
  }));

  app.post('/api/levels/upgrade.php', async (request) => {
    const member = signedInMember(request);
    return { data: upgradeLevel(ctx, member.id) };
  });
}
