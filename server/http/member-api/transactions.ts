/*
 * Lists the signed-in member's ledger rows, narrowed to one transaction type when the query names
 * one, and shapes each row with transactionRecord.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { TRANSACTION_TYPES, transactionsOf } from '../../platform/ledger.ts';
import { signedInMember } from '../authenticate.ts';
import { isOneOf, queryObject } from '../input.ts';
import { transactionRecord } from '../records.ts';

/** /api/transactions/*: the member's ledger, newest first. */
export function transactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/transactions/index.php', async (request) => {
    const member = signedInMember(request);
    const type = queryObject(request.query)['type'];
    // A missing type means no filter and goes on as undefined. Anything else must be in
    // TRANSACTION_TYPES, which also narrows the value to what transactionsOf takes.
    if (type !== undefined && !isOneOf(type, TRANSACTION_TYPES)) {
      throw badRequest(`Unknown transaction type. Use one of: ${TRANSACTION_TYPES.join(', ')}.`);
    }
    return {
      data: transactionsOf(ctx, member.id, type).map((row) => transactionRecord(ctx, row)),
    };
  });
}
