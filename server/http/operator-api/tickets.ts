/*
 * Lists support tickets, shows one with its conversation, and lets the operator answer or close
 * it. Reading and closing first load the ticket through ticketById and answer not-found when there
 * is none; the reply route hands the id straight to replyToTicket.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { notFound } from '../../errors.ts';
import { closeTicket, replyToTicket, ticketById, ticketListing } from '../../platform/support.ts';
import { bodyObject, messageParts, optionalText } from '../input.ts';
import { adminTicketRecord, ticketMessageRecords, ticketRecord } from '../records.ts';
import { paramId, statusFilter } from './options.ts';
import type { Answer } from './options.ts';

/** /admin/tickets: the list, one conversation, support's reply, closing. */
export function ticketRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/tickets', async (request): Promise<Answer<'tickets'>> => {
    const status = statusFilter(request, ['open', 'closed'] as const);
    return { data: ticketListing(ctx, status).map((row) => adminTicketRecord(ctx, row)) };
  });

  admin.get('/tickets/:id', async (request): Promise<Answer<'ticket'>> => {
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

  // This route has the picture-sized body limit in request-bodies.ts, not the operator routes'
  // usual 1 MB.
  admin.post('/tickets/:id/messages', async (request, reply): Promise<Answer<'replyToTicket'>> => {
    const body = bodyObject(request.body);
    const parts = messageParts(body);
    const senderName = optionalText(body, 'senderName', {
      label: 'The sender name',
      max: 60,
      visible: true,
    });
    // An absent or empty sender name leaves the key out altogether, so replyToTicket never
    // receives an empty one.
    const messageId = replyToTicket(ctx, paramId(request, 'The ticket id'), {
      ...parts,
      ...(senderName ? { senderName } : {}),
    });
    // Set only once replyToTicket has returned, so a reply that throws never reaches the 201.
    reply.code(201);
    return { data: { messageId } };
  });

  admin.post('/tickets/:id/close', async (request): Promise<Answer<'closeTicket'>> => {
    const ticket = ticketById(ctx, paramId(request, 'The ticket id'));
    if (!ticket) throw notFound('No such ticket.');
    closeTicket(ctx, ticket);
    return { data: { closed: true } };
  });
}
