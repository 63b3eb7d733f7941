/*
 * Lists withdrawals for the operator and moves one to another status. WITHDRAWAL_STATUSES serves
 * both as the list's filter values and as the check on the new status. The list shows each row
 * with its member, while a status change answers with the plain withdrawalRecord.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import {
  setWithdrawalStatus,
  WITHDRAWAL_STATUSES,
  withdrawalListing,
} from '../../platform/withdrawals.ts';
import { bodyObject, isOneOf, optionalText } from '../input.ts';
import { adminWithdrawalRecord, withdrawalRecord } from '../records.ts';
import { paramId, statusFilter } from './options.ts';
import type { Answer } from './options.ts';

/** /admin/withdrawals: the list with each member, and moving one on. */
export function withdrawalRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/withdrawals', async (request): Promise<Answer<'withdrawals'>> => {
    const status = statusFilter(request, WITHDRAWAL_STATUSES);
    return { data: withdrawalListing(ctx, status).map((row) => adminWithdrawalRecord(ctx, row)) };
  });

  admin.post('/withdrawals/:id/status', async (request): Promise<Answer<'setWithdrawalStatus'>> => {
    const body = bodyObject(request.body);
    const status = body['status'];
    if (!isOneOf(status, WITHDRAWAL_STATUSES)) {
      // The sentence spells the statuses out by hand, so it has to change along with
      // WITHDRAWAL_STATUSES.
      throw badRequest('Set the status to processing, completed or rejected.');
    }
    const note = optionalText(body, 'note', { label: 'The note', max: 500, lines: true });
    // A blank note is passed on as undefined below, the same as no note.
    const row = setWithdrawalStatus(
      ctx,
      paramId(request, 'The withdrawal id'),
      status,
      note || undefined,
    );
    return { data: withdrawalRecord(ctx, row) };
  });
}
