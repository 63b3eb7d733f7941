import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { claimEarnings } from '../../platform/claims.ts';
import { dailyEarningCents } from '../../platform/cycle-arithmetic.ts';
import { createDeposit, DEPOSIT_COLUMNS } from '../../platform/deposits.ts';
import type { DepositRow } from '../../platform/deposits.ts';
import { RULES } from '../../platform/figures.ts';
import { dollars } from '../../platform/money.ts';
import { cycleState } from '../../platform/running-cycles.ts';
import { readSettings } from '../../store/settings.ts';
import { signedInMember } from '../authenticate.ts';
import { bodyObject, imageDataUrl, moneyCents } from '../input.ts';
import { dashboardStats, depositRecord, pendingDepositRecord } from '../records.ts';

/** /api/deposits/*: making a deposit, the running cycle, the daily claim. */
export function depositRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/deposits/index.php', async (request, reply) => {
    const member = signedInMember(request);
    const body = bodyObject(request.body);
    const amountCents = moneyCents(body['amount'], 'The amount');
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
    const rows = ctx.db.all<DepositRow>(
      `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE member_id = ? AND status != 'expired'
       ORDER BY created_at DESC, id DESC`,
      member.id,
    );
    return {
      data: rows.map((row) =>
        row.confirmed_at === null
          ? {
              ...pendingDepositRecord(ctx, row),
              confirmedAt: null,
              completesAt: null,
              daysElapsed: 0,
              totalDays: RULES.cycleDays,
              totalEarned: 0,
              dailyEarning: dollars(dailyEarningCents(row.amount_cents)),
              phase: 'capital',
              cycleNumber: 1,
              canClaimToday: false,
              nextClaimAt: null,
              adminNote: row.admin_note,
            }
          : depositRecord(ctx, member, { ...row, confirmed_at: row.confirmed_at }, state),
      ),
    };
  });

  app.get('/api/deposits/active.php', async (request) => {
    const member = signedInMember(request);
    const state = cycleState(ctx, member, ctx.clock.now());
    // The oldest running cycle; with none running, the most recently completed one.
    const shown =
      state.cycles[0]?.deposit ??
      ctx.db.get<DepositRow & { confirmed_at: number }>(
        `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE member_id = ? AND status = 'completed'
         ORDER BY finished_at DESC, id DESC LIMIT 1`,
        member.id,
      );
    const pending = ctx.db.get<DepositRow>(
      `SELECT ${DEPOSIT_COLUMNS} FROM deposits WHERE member_id = ? AND status = 'pending'
       ORDER BY created_at DESC LIMIT 1`,
      member.id,
    );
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
    data: { configured: readSettings(ctx.db).checkoutEnabled },
  }));

  app.post('/api/deposits/claim.php', async (request) => {
    const member = signedInMember(request);
    bodyObject(request.body);
    return { data: claimEarnings(ctx, member.id) };
  });
}
