/*
 * Stores support tickets and their message threads, for both the member and the operator. Opening
 * a ticket, replying to it and posting on it each run in one transaction that ends up in
 * addMessage, which writes the message and moves the ticket's last_updated_at, the time the ticket
 * lists sort by. Member actions on an existing ticket load it through ownTicket, while operator
 * replies use the plain lookup. Closing goes one way: no function here sets a ticket back to open,
 * and a closed one takes no further messages.
 */
import type { AppContext } from '../context.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import { notify } from './notifications.ts';

/** The issue categories a ticket can be opened in, with the label the ticket keeps. */
export const TICKET_CATEGORIES: Readonly<Record<string, string>> = {
  deposit: 'Deposit Issue',
  withdrawal: 'Withdrawal Problem',
  kyc: 'KYC Verification',
  referral: 'Referral Bonus',
  security: 'Account Security',
  technical: 'Technical Problem',
  other: 'Other Issue',
};

/** The longest text of one message, and of a ticket's description. */
export const MAX_MESSAGE = 5000;

export interface TicketRow {
  id: number;
  member_id: number;
  category: string;
  /**
   * Copied from TICKET_CATEGORIES at opening, so relabelling a category later leaves existing
   * tickets as they were.
   */
  category_label: string;
  status: 'open' | 'closed';
  created_at: number;
  last_updated_at: number;
}

export interface MessageRow {
  id: number;
  ticket_id: number;
  sender: 'user' | 'admin';
  sender_name: string;
  text: string;
  image: string | null;
  created_at: number;
}

/**
 * Keep this list in step with TicketRow: the row type given to the query is not checked against
 * the columns at run time.
 */
export const TICKET_COLUMNS =
  'id, member_id, category, category_label, status, created_at, last_updated_at';

export const MESSAGE_COLUMNS = 'id, ticket_id, sender, sender_name, text, image, created_at';

/**
 * Does not check who owns the ticket, which lets replyToTicket answer any member; member actions
 * need ownTicket instead.
 */
export function ticketById(ctx: AppContext, ticketId: number): TicketRow | undefined {
  return ctx.db.get<TicketRow>(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE id = ?`, ticketId);
}

/** The member's own ticket; another member's ticket is "not found", like one that never was. */
export function ownTicket(ctx: AppContext, memberId: number, ticketId: number): TicketRow {
  const ticket = ticketById(ctx, ticketId);
  if (!ticket || ticket.member_id !== memberId) throw notFound('Ticket not found.');
  return ticket;
}

/**
 * Checks neither the ticket's status nor its owner, and makes two writes without a transaction of
 * its own. Callers must do the checks first and call it inside their transaction.
 */
function addMessage(
  ctx: AppContext,
  ticketId: number,
  message: { sender: 'user' | 'admin'; senderName: string; text: string; image?: string },
): number {
  const now = ctx.clock.now();
  const messageId = ctx.db.run(
    `INSERT INTO ticket_messages (ticket_id, sender, sender_name, text, image, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    ticketId,
    message.sender,
    message.senderName,
    message.text,
    message.image ?? null,
    now,
  ).lastInsertRowid;
  // Uses the message's own timestamp, so a ticket's place in the lists matches its latest message
  // exactly.
  ctx.db.run('UPDATE tickets SET last_updated_at = ? WHERE id = ?', now, ticketId);
  return messageId;
}

/** The operator's answer on a ticket; the member is told, with the ticket's reference. */
export function replyToTicket(
  ctx: AppContext,
  ticketId: number,
  reply: { text: string; image?: string; senderName?: string },
): number {
  return ctx.db.transaction(() => {
    const ticket = ticketById(ctx, ticketId);
    if (!ticket) throw notFound('No such ticket.');
    // Comes before the first write, so a refused reply leaves no message and sends no
    // notification.
    if (ticket.status === 'closed') throw conflict('This ticket is closed.');
    // An empty senderName falls back to the default just like a missing one, because of ||. An
    // empty image is left out, so the column gets null.
    const messageId = addMessage(ctx, ticket.id, {
      sender: 'admin',
      senderName: reply.senderName || 'Zentavo Support',
      text: reply.text,
      ...(reply.image ? { image: reply.image } : {}),
    });
    // A text of up to 120 characters is quoted whole; one of 121 is cut to 117 plus three dots,
    // which makes 120 again. An empty text is announced as a picture.
    notify(ctx, ticket.member_id, {
      type: 'support',
      title: `New reply on ticket #${ticket.id}`,
      message: reply.text
        ? reply.text.length > 120
          ? `${reply.text.slice(0, 117)}...`
          : reply.text
        : 'Support sent you a picture.',
      reference: `TICKET-${ticket.id}`,
    });
    return messageId;
  });
}

/** Opens a ticket with the member's first message; the notification keeps its reference. */
export function openTicket(
  ctx: AppContext,
  member: { id: number; name: string },
  category: string,
  message: string,
): number {
  // A plain lookup would also find inherited keys: "constructor" would yield a function, pass the
  // check below and be taken for a label.
  const label = Object.hasOwn(TICKET_CATEGORIES, category)
    ? TICKET_CATEGORIES[category]
    : undefined;
  if (!label)
    throw badRequest(`Choose an issue type: ${Object.keys(TICKET_CATEGORIES).join(', ')}.`);
  return ctx.db.transaction(() => {
    const now = ctx.clock.now();
    const ticketId = ctx.db.run(
      `INSERT INTO tickets (member_id, category, category_label, status, created_at, last_updated_at)
       VALUES (?, ?, ?, 'open', ?, ?)`,
      member.id,
      category,
      label,
      now,
      now,
    ).lastInsertRowid;
    // Reads the clock again and overwrites the last_updated_at just inserted, so that value can be
    // slightly later than created_at.
    addMessage(ctx, ticketId, {
      sender: 'user',
      senderName: member.name,
      text: message,
    });
    notify(ctx, member.id, {
      type: 'support',
      title: `Ticket #${ticketId} opened`,
      message: `We received your request about "${label}". Our team usually answers within a few hours.`,
      reference: `TICKET-${ticketId}`,
    });
    return ticketId;
  });
}

/**
 * Ownership is checked before status, so a stranger's closed ticket still answers "not found".
 * Unlike the operator's reply, this sends no notification.
 */
export function postMemberMessage(
  ctx: AppContext,
  member: { id: number; name: string },
  ticketId: number,
  parts: { text: string; image?: string },
): number {
  return ctx.db.transaction(() => {
    const ticket = ownTicket(ctx, member.id, ticketId);
    if (ticket.status === 'closed') {
      throw conflict('This ticket is closed. Open a new one if you still need help.');
    }
    return addMessage(ctx, ticket.id, { sender: 'user', senderName: member.name, ...parts });
  });
}

/**
 * Closing a closed ticket changes nothing, so it does not jump up the lists. The status comes from
 * the row passed in, not from the database, so pass one that was just read.
 */
export function closeTicket(ctx: AppContext, ticket: TicketRow): void {
  if (ticket.status === 'closed') return;
  ctx.db.run(
    "UPDATE tickets SET status = 'closed', last_updated_at = ? WHERE id = ?",
    ctx.clock.now(),
    ticket.id,
  );
}

/** A ticket's messages, oldest first. */
export function ticketMessageRows(ctx: AppContext, ticketId: number): MessageRow[] {
  // The id settles the order of messages that share a timestamp.
  return ctx.db.all<MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM ticket_messages WHERE ticket_id = ? ORDER BY created_at, id`,
    ticketId,
  );
}

/** The member's tickets, the latest active first. */
export function ticketsOf(ctx: AppContext, memberId: number): TicketRow[] {
  return ctx.db.all<TicketRow>(
    `SELECT ${TICKET_COLUMNS} FROM tickets WHERE member_id = ? ORDER BY last_updated_at DESC, id DESC`,
    memberId,
  );
}

/**
 * Loads the ticket and closes it in one transaction, so the status closeTicket looks at is
 * current.
 */
export function closeOwnTicket(ctx: AppContext, memberId: number, ticketId: number): void {
  ctx.db.transaction(() => closeTicket(ctx, ownTicket(ctx, memberId, ticketId)));
}

/** A ticket as the operator lists it, with its member's name and its number of messages. */
export type ListedTicket = TicketRow & { name: string; messages: number };

/** Every ticket, or those in one status, the latest active first. */
export function ticketListing(ctx: AppContext, status: TicketRow['status'] | null): ListedTicket[] {
  // The status is bound twice: null makes the first test true for every row, while "open" fails it
  // and leaves the second test to filter.
  return ctx.db.all<ListedTicket>(
    `SELECT t.*, m.name, (SELECT COUNT(*) FROM ticket_messages WHERE ticket_id = t.id) AS messages
     FROM tickets t JOIN members m ON m.id = t.member_id
     WHERE (? IS NULL OR t.status = ?) ORDER BY t.last_updated_at DESC, t.id DESC`,
    status,
    status,
  );
}
