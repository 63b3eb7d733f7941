import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';

/** /admin/health */
export function healthRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/health', async () => ({
    data: {
      ok: true,
      schemaVersion: ctx.db.schemaVersion(),
      now: ctx.clock.iso(ctx.clock.now()),
    },
  }));
}
