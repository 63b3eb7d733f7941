import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { notFound } from '../../errors.ts';
import { closeTicket, replyToTicket, ticketById } from '../../platform/support.ts';
import type { TicketRow } from '../../platform/support.ts';
import { bodyObject, messageParts, optionalText } from '../input.ts';
import { ticketMessageRecords, ticketRecord } from '../records.ts';
import { paramId, statusFilter } from './options.ts';

/** /admin/tickets: the list, one conversation, support's reply, closing. */
export function ticketRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/tickets', async (request) => {
    const status = statusFilter(request, ['open', 'closed']);
    const rows = ctx.db.all<TicketRow & { name: string; messages: number }>(
      `SELECT t.*, m.name, (SELECT COUNT(*) FROM ticket_messages WHERE ticket_id = t.id) AS messages
       FROM tickets t JOIN members m ON m.id = t.member_id
       WHERE (? IS NULL OR t.status = ?) ORDER BY t.last_updated_at DESC, t.id DESC`,
      status,
      status,
    );
    return {
      data: rows.map((row) => ({
        ...ticketRecord(ctx, row),
        memberId: row.member_id,
        memberName: row.name,
        messageCount: row.messages,
      })),
    };
  });

  admin.get('/tickets/:id', async (request) => {
    const ticket = ticketById(ctx, paramId(request, 'The ticket id'));
    if (!ticket) throw notFound('No such ticket.');
    return {
      data: {
        ...ticketRecord(ctx, ticket),
        memberId: ticket.member_id,
        messages: ticketMessageRecords(ctx, ticket.id),
      },
    };
  });

  admin.post('/tickets/:id/messages', async (request, reply) => {
    const body = bodyObject(request.body);
    const parts = messageParts(body);
    const senderName = optionalText(body, 'senderName', {
      label: 'The sender name',
      max: 60,
      visible: true,
    });
    const messageId = replyToTicket(ctx, paramId(request, 'The ticket id'), {
      ...parts,
      ...(senderName ? { senderName } : {}),
    });
    reply.code(201);
    return { data: { messageId } };
  });

  admin.post('/tickets/:id/close', async (request) => {
    const ticket = ticketById(ctx, paramId(request, 'The ticket id'));
    if (!ticket) throw notFound('No such ticket.');
    closeTicket(ctx, ticket);
    return { data: { closed: true } };
  });
}
