import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { notFound } from '../../errors.ts';
import { confirmDeposit, DEPOSIT_STATUSES, rejectDeposit } from '../../platform/deposits.ts';
import { dollars } from '../../platform/money.ts';
import { bodyObject, optionalText } from '../input.ts';
import { paramId, statusFilter } from './options.ts';

interface AdminDepositRow {
  id: number;
  member_id: number;
  name: string;
  phone: string;
  amount_cents: number;
  level: number;
  method: string;
  status: string;
  cycle_number: number | null;
  admin_note: string | null;
  has_proof: number;
  created_at: number;
  confirmed_at: number | null;
}

const LISTING_QUERY = `SELECT d.id, d.member_id, m.name, m.phone, d.amount_cents, d.level, d.method,
    d.status, d.cycle_number, d.admin_note, d.proof_image IS NOT NULL AS has_proof,
    d.created_at, d.confirmed_at
  FROM deposits d JOIN members m ON m.id = d.member_id`;

/** /admin/deposits: the list, one with its screenshot, confirming and rejecting. */
export function depositRoutes(admin: FastifyInstance, ctx: AppContext): void {
  const listing = (row: AdminDepositRow) => ({
    id: row.id,
    memberId: row.member_id,
    memberName: row.name,
    memberPhone: row.phone,
    amount: dollars(row.amount_cents),
    level: row.level,
    method: row.method,
    status: row.status,
    cycleNumber: row.cycle_number,
    adminNote: row.admin_note,
    hasProof: row.has_proof === 1,
    createdAt: ctx.clock.iso(row.created_at),
    confirmedAt: ctx.clock.isoOrNull(row.confirmed_at),
  });

  admin.get('/deposits', async (request) => {
    const status = statusFilter(request, DEPOSIT_STATUSES);
    const rows = ctx.db.all<AdminDepositRow>(
      `${LISTING_QUERY} WHERE (? IS NULL OR d.status = ?) ORDER BY d.created_at DESC, d.id DESC`,
      status,
      status,
    );
    return { data: rows.map(listing) };
  });

  admin.get('/deposits/:id', async (request) => {
    const depositId = paramId(request, 'The deposit id');
    const row = ctx.db.get<AdminDepositRow>(`${LISTING_QUERY} WHERE d.id = ?`, depositId);
    if (!row) throw notFound('No such deposit.');
    const proof = ctx.db.get<{ proof_image: string | null }>(
      'SELECT proof_image FROM deposits WHERE id = ?',
      depositId,
    );
    return { data: { ...listing(row), proofImage: proof?.proof_image ?? null } };
  });

  admin.post('/deposits/:id/confirm', async (request) => {
    const deposit = confirmDeposit(ctx, paramId(request, 'The deposit id'));
    return {
      data: { id: deposit.id, status: deposit.status, cycleNumber: deposit.cycle_number },
    };
  });

  admin.post('/deposits/:id/reject', async (request) => {
    const note = optionalText(bodyObject(request.body), 'note', {
      label: 'The note',
      max: 500,
      lines: true,
    });
    const deposit = rejectDeposit(ctx, paramId(request, 'The deposit id'), note || undefined);
    return { data: { id: deposit.id, status: deposit.status, adminNote: deposit.admin_note } };
  });
}
