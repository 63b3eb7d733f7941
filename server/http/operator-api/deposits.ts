/*
 * Lets the operator look through deposits and settle them. The listing and the single view share
 * adminDepositRecord, and the settling routes answer with a few fields of the deposit that
 * confirmDeposit or rejectDeposit returns. Whether a deposit may still be settled is not checked
 * in the handlers.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { notFound } from '../../errors.ts';
import {
  confirmDeposit,
  DEPOSIT_STATUSES,
  depositListing,
  listedDepositWithProof,
  rejectDeposit,
} from '../../platform/deposits.ts';
import { bodyObject, optionalText } from '../input.ts';
import { adminDepositRecord } from '../records.ts';
import { paramId, statusFilter } from './options.ts';
import type { Answer } from './options.ts';

/** /admin/deposits: the list, one with its screenshot, confirming and rejecting. */
export function depositRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/deposits', async (request): Promise<Answer<'deposits'>> => {
    // Null here means no status was asked for.
    const status = statusFilter(request, DEPOSIT_STATUSES);
    return { data: depositListing(ctx, status).map((row) => adminDepositRecord(ctx, row)) };
  });

  admin.get('/deposits/:id', async (request): Promise<Answer<'deposit'>> => {
    const row = listedDepositWithProof(ctx, paramId(request, 'The deposit id'));
    if (!row) throw notFound('No such deposit.');
    // The screenshot is added only for a single deposit; the listing goes without it.
    return { data: { ...adminDepositRecord(ctx, row), proofImage: row.proof_image } };
  });

  admin.post('/deposits/:id/confirm', async (request): Promise<Answer<'confirmDeposit'>> => {
    const deposit = confirmDeposit(ctx, paramId(request, 'The deposit id'));
    return {
      data: { id: deposit.id, status: deposit.status, cycleNumber: deposit.cycle_number },
    };
  });

  admin.post('/deposits/:id/reject', async (request): Promise<Answer<'rejectDeposit'>> => {
    // The note is checked before the deposit is touched, so one over 500 characters leaves it as
    // it was.
    const note = optionalText(bodyObject(request.body), 'note', {
      label: 'The note',
      max: 500,
      lines: true,
    });
    // A blank note counts as none: the empty text becomes undefined.
    const deposit = rejectDeposit(ctx, paramId(request, 'The deposit id'), note || undefined);
    return { data: { id: deposit.id, status: deposit.status, adminNote: deposit.admin_note } };
  });
}
