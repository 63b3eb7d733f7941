/*
 * Lists the outbox: queryLimit, given 50, turns the query into a row limit, and outboxRecord
 * shapes each mail row into what the operator client's outbox method yields.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { outboxMails } from '../../platform/password-reset.ts';
import { queryLimit } from '../input.ts';
import { outboxRecord } from '../records.ts';
import type { Answer } from './options.ts';

/** /admin/outbox: the mails the server has "sent" (password-reset links), newest first. */
export function outboxRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/outbox', async (request): Promise<Answer<'outbox'>> => {
    const limit = queryLimit(request.query, 50);
    return { data: outboxMails(ctx, limit).map((row) => outboxRecord(ctx, row)) };
  });
}
