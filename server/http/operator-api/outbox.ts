import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { queryLimit } from '../input.ts';

interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  member_id: number | null;
  created_at: number;
}

/** /admin/outbox: the mails the server has "sent" (password-reset links), newest first. */
export function outboxRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/outbox', async (request) => {
    const limit = queryLimit(request.query, 50);
    const rows = ctx.db.all<OutboxRow>(
      'SELECT id, to_address, subject, body, link, member_id, created_at FROM outbox ORDER BY id DESC LIMIT ?',
      limit,
    );
    return {
      data: rows.map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        body: row.body,
        link: row.link,
        memberId: row.member_id,
        createdAt: ctx.clock.iso(row.created_at),
      })),
    };
  });
}
