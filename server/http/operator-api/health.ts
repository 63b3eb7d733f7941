/*
 * Answers a fixed ok with the schema version and the platform clock's time, which may differ from
 * the machine's.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { schemaVersion } from '../../platform/content.ts';
import type { Answer } from './options.ts';

export function healthRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/health', async (): Promise<Answer<'health'>> => ({
    data: { ok: true, schemaVersion: schemaVersion(ctx), now: ctx.clock.iso(ctx.clock.now()) },
  }));
}
