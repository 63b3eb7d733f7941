/*
 * Lets a member open tickets, read and write messages in them, and close them. Input is checked in
 * full before the platform call, so a bad field stops the request with nothing posted. Creating a
 * ticket or a message answers 201 with the new id only; the client reads the rest through the GET
 * routes.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import {
  closeOwnTicket,
  MAX_MESSAGE,
  openTicket,
  ownTicket,
  postMemberMessage,
  ticketsOf,
} from '../../platform/support.ts';
import { signedInMember } from '../authenticate.ts';
import { bodyObject, id, messageParts, optionalText, queryObject, text } from '../input.ts';
import { ticketMessageRecords, ticketRecord } from '../records.ts';

/** /api/support/*: tickets and their conversations. */
export function supportRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/support/tickets.php', async (request, reply) => {
    const member = signedInMember(request);
    const body = bodyObject(request.body);
    // A category that is missing or not a text raises no error at this point; openTicket gets an
    // empty text in its place.
    const category = typeof body['issueCategory'] === 'string' ? body['issueCategory'] : '';
    // The result is dropped: the call only checks the label, which is not passed to openTicket.
    optionalText(body, 'issueCategoryLabel', { label: 'The issue label', max: 100 });
    const message = text(body, 'message', {
      label: 'The description',
      min: 10,
      max: MAX_MESSAGE,
      lines: true,
    });
    const ticketId = openTicket(ctx, member, category, message);
    reply.code(201);
    return { data: { ticketId } };
  });

  app.get('/api/support/tickets.php', async (request) => {
    const member = signedInMember(request);
    return { data: ticketsOf(ctx, member.id).map((row) => ticketRecord(ctx, row)) };
  });

  app.get('/api/support/messages.php', async (request) => {
    const member = signedInMember(request);
    // This lookup has to come first: ticketMessageRecords gets just the ticket id, so ownTicket is
    // the one step that ties the messages to the member.
    const ticket = ownTicket(
      ctx,
      member.id,
      id(queryObject(request.query)['ticketId'], 'The ticket id'),
    );
    return { data: ticketMessageRecords(ctx, ticket.id) };
  });

  app.post('/api/support/messages.php', async (request, reply) => {
    const member = signedInMember(request);
    const body = bodyObject(request.body);
    const ticketId = id(body['ticketId'], 'The ticket id');
    const parts = messageParts(body);
    const messageId = postMemberMessage(ctx, member, ticketId, parts);
    reply.code(201);
    return { data: { messageId } };
  });

  app.put('/api/support/close.php', async (request) => {
    const member = signedInMember(request);
    const ticketId = id(bodyObject(request.body)['ticketId'], 'The ticket id');
    closeOwnTicket(ctx, member.id, ticketId);
    return { data: { closed: true } };
  });
}
