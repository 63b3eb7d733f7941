/*
 * Shows a member's withdrawals, takes new requests and tells what may be withdrawn now. A new
 * request goes through withdrawalRequest, which turns the raw body into a typed value or throws,
 * and only then reaches createWithdrawal. Amounts are in cents from that point on.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { eligibilityOf } from '../../platform/eligibility.ts';
import { createWithdrawal, withdrawalsOf } from '../../platform/withdrawals.ts';
import type { WithdrawalRequest } from '../../platform/withdrawals.ts';
import { signedInMember } from '../authenticate.ts';
import { bodyObject, moneyCents, text, trc20Address } from '../input.ts';
import type { Fields } from '../input.ts';
import { eligibilityRecord, withdrawalRecord } from '../records.ts';

/**
 * Coin and network are checked but not returned. Leaving them out is fine, while sending anything
 * but USDT or TRC20 is refused, so a client cannot believe it asked for another coin or chain.
 */
function withdrawalRequest(body: Fields): WithdrawalRequest {
  const type = body['type'];
  if (type !== 'level_earnings' && type !== 'referral') {
    throw badRequest('Choose what to withdraw: "level_earnings" or "referral".');
  }
  const amountCents = moneyCents(body['amount'], 'The amount');
  // The text must be present and at most 64 long before trc20Address looks at it; the value kept
  // is the one trc20Address returns.
  const address = trc20Address(text(body, 'address', { label: 'The payout address', max: 64 }));
  if (body['coin'] !== undefined && body['coin'] !== 'USDT') {
    throw badRequest('Withdrawals are paid in USDT only.');
  }
  if (body['network'] !== undefined && body['network'] !== 'TRC20') {
    throw badRequest('Withdrawals are paid on the TRC20 network only.');
  }
  return { type, amountCents, address };
}

/** /api/withdrawals/*: the history, a new request, and what may be withdrawn now. */
export function withdrawalRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/withdrawals/index.php', async (request) => {
    const member = signedInMember(request);
    return { data: withdrawalsOf(ctx, member.id).map((row) => withdrawalRecord(ctx, row)) };
  });

  app.post('/api/withdrawals/index.php', async (request, reply) => {
    const member = signedInMember(request);
    const withdrawal = withdrawalRequest(bodyObject(request.body));
    reply.code(201);
    return { data: withdrawalRecord(ctx, createWithdrawal(ctx, member.id, withdrawal)) };
  });

  app.get('/api/withdrawals/eligibility.php', async (request) => {
    const member = signedInMember(request);
    // Judged at the platform clock's time, so moving that clock through the operator API also
    // moves this answer.
    return { data: eligibilityRecord(ctx, eligibilityOf(ctx, member, ctx.clock.now())) };
  });
}
