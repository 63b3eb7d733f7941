import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { TRANSACTION_TYPES } from '../../platform/ledger.ts';
import { dollars } from '../../platform/money.ts';
import { signedInMember } from '../authenticate.ts';
import { isOneOf, queryObject } from '../input.ts';

interface TransactionRow {
  id: number;
  type: string;
  amount_cents: number;
  status: string;
  description: string;
  reference: string;
  created_at: number;
}

/** /api/transactions/*: the member's ledger, newest first. */
export function transactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/transactions/index.php', async (request) => {
    const member = signedInMember(request);
    const type = queryObject(request.query)['type'];
    if (type !== undefined && !isOneOf(type, TRANSACTION_TYPES)) {
      throw badRequest(`Unknown transaction type. Use one of: ${TRANSACTION_TYPES.join(', ')}.`);
    }
    const rows = ctx.db.all<TransactionRow>(
      `SELECT id, type, amount_cents, status, description, reference, created_at FROM transactions
       WHERE member_id = ? AND (? IS NULL OR type = ?) ORDER BY created_at DESC, id DESC`,
      member.id,
      type ?? null,
      type ?? null,
    );
    return {
      data: rows.map((row) => ({
        id: row.id,
        type: row.type,
        amount: dollars(row.amount_cents),
        status: row.status,
        description: row.description,
        reference: row.reference,
        createdAt: ctx.clock.iso(row.created_at),
      })),
    };
  });
}
