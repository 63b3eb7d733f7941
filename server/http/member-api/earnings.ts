import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { dollars } from '../../platform/money.ts';
import { signedInMember } from '../authenticate.ts';
import { queryLimit } from '../input.ts';

interface EarningRow {
  id: number;
  deposit_id: number;
  day_number: number;
  amount_cents: number;
  type: string;
  claimed_at: number;
}

/** /api/earnings/*: the claimed days, newest first. */
export function earningRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/earnings/index.php', async (request) => {
    const member = signedInMember(request);
    const limit = queryLimit(request.query, 30);
    const rows = ctx.db.all<EarningRow>(
      `SELECT id, deposit_id, day_number, amount_cents, type, claimed_at FROM earnings
       WHERE member_id = ? ORDER BY claimed_at DESC, id DESC LIMIT ?`,
      member.id,
      limit,
    );
    return {
      data: rows.map((row) => ({
        id: row.id,
        depositId: row.deposit_id,
        date: ctx.clock.iso(row.claimed_at),
        amount: dollars(row.amount_cents),
        dayNumber: row.day_number,
        type: row.type,
        status: 'credited',
      })),
    };
  });
}
