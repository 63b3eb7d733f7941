import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { setWithdrawalStatus, WITHDRAWAL_STATUSES } from '../../platform/withdrawals.ts';
import type { WithdrawalRow } from '../../platform/withdrawals.ts';
import { bodyObject, isOneOf, optionalText } from '../input.ts';
import { withdrawalRecord } from '../records.ts';
import { paramId, statusFilter } from './options.ts';

/** /admin/withdrawals: the list with each member, and moving one on. */
export function withdrawalRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/withdrawals', async (request) => {
    const status = statusFilter(request, WITHDRAWAL_STATUSES);
    const rows = ctx.db.all<WithdrawalRow & { name: string; phone: string }>(
      `SELECT w.*, m.name, m.phone FROM withdrawals w JOIN members m ON m.id = w.member_id
       WHERE (? IS NULL OR w.status = ?) ORDER BY w.requested_at DESC, w.id DESC`,
      status,
      status,
    );
    return {
      data: rows.map((row) => ({
        ...withdrawalRecord(ctx, row),
        memberId: row.member_id,
        memberName: row.name,
        memberPhone: row.phone,
      })),
    };
  });

  admin.post('/withdrawals/:id/status', async (request) => {
    const body = bodyObject(request.body);
    const status = body['status'];
    if (!isOneOf(status, WITHDRAWAL_STATUSES)) {
      throw badRequest('Set the status to processing, completed or rejected.');
    }
    const note = optionalText(body, 'note', { label: 'The note', max: 500, lines: true });
    const row = setWithdrawalStatus(
      ctx,
      paramId(request, 'The withdrawal id'),
      status,
      note || undefined,
    );
    return { data: withdrawalRecord(ctx, row) };
  });
}
