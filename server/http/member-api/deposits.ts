/*
 * Lets a signed-in member make deposits, list them, see the current one and claim earnings.
 * Amounts enter as dollars and go on as cents. The two reading routes compute the member's cycle
 * state once and build their records from it, so the figures within one answer agree with each
 * other.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { claimEarnings } from '../../platform/claims.ts';
import { platformSettings } from '../../platform/content.ts';
import {
  createDeposit,
  depositsOf,
  lastCompletedDeposit,
  latestPendingDeposit,
} from '../../platform/deposits.ts';
import { cycleState } from '../../platform/running-cycles.ts';
import { signedInMember } from '../authenticate.ts';
import { bodyObject, imageDataUrl, moneyCents } from '../input.ts';
import {
  dashboardStats,
  depositRecord,
  pendingDepositRecord,
  unconfirmedDepositRecord,
} from '../records.ts';

/** /api/deposits/*: making a deposit, the running cycle, the daily claim. */
export function depositRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/deposits/index.php', async (request, reply) => {
    const member = signedInMember(request);
    const body = bodyObject(request.body);
    // Converted exactly from the number's decimal text: 12.5 becomes 1250 cents, while 12.345 is
    // refused.
    const amountCents = moneyCents(body['amount'], 'The amount');
    // Only an absent field means no screenshot; an explicit null goes to `imageDataUrl` and is
    // refused.
    const proof =
      body['proofImage'] === undefined
        ? undefined
        : imageDataUrl(body['proofImage'], 'The payment screenshot');
    reply.code(201);
    return { data: createDeposit(ctx, member, amountCents, proof) };
  });

  app.get('/api/deposits/index.php', async (request) => {
    const member = signedInMember(request);
    const now = ctx.clock.now();
    const state = cycleState(ctx, member, now);
    // A row without a confirmation time takes no part in the cycle state. For the others, the
    // spread restates `confirmed_at` so that its type excludes null.
    return {
      data: depositsOf(ctx, member.id).map((row) =>
        row.confirmed_at === null
          ? unconfirmedDepositRecord(ctx, row)
          : depositRecord(ctx, member, { ...row, confirmed_at: row.confirmed_at }, state),
      ),
    };
  });

  app.get('/api/deposits/active.php', async (request) => {
    const member = signedInMember(request);
    const state = cycleState(ctx, member, ctx.clock.now());
    // The oldest running cycle; with none running, the most recently completed one.
    const shown = state.cycles[0]?.deposit ?? lastCompletedDeposit(ctx, member.id);
    // Looked up apart from `shown`, so a member with no running or completed cycle can still see a
    // waiting deposit, with `deposit` and `stats` null.
    const pending = latestPendingDeposit(ctx, member.id);
    const record = shown ? depositRecord(ctx, member, shown, state) : null;
    return {
      data: {
        deposit: record,
        stats: shown && record ? dashboardStats(shown, record, state) : null,
        pendingDeposit: pending ? pendingDepositRecord(ctx, pending) : null,
      },
    };
  });

  app.get('/api/deposits/binance-status.php', async () => ({
    data: { configured: platformSettings(ctx).checkoutEnabled },
  }));

  app.post('/api/deposits/claim.php', async (request) => {
    const member = signedInMember(request);
    // No field is read, but a body that is not an object, such as an array, still gets a 400
    // before the claim runs.
    bodyObject(request.body);
    return { data: claimEarnings(ctx, member.id) };
  });
}
