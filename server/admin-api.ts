/*
 * Serves the operator's HTTP endpoints for members, deposits, withdrawals, tickets, notifications,
 * content and the platform clock. A request first passes a hook that compares its secret header,
 * then a handler that validates the input, calls a domain function or runs a query on ctx.db, and
 * shapes the rows into a { data } object. Bad input, missing records and refused actions leave the
 * handlers as thrown HTTP errors. The database and the clock in ctx are the state the handlers
 * share. Amounts are read in cents and sent through dollars, and times from rows go through
 * ctx.clock.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  appVersion,
  LEGAL_TYPES,
  legalDocument,
  paymentMethods,
  publishAppVersion,
  removePaymentMethod,
  saveLegalDocument,
  savePaymentMethod,
} from './content.ts';
import type { LegalType } from './content.ts';
import type { AppContext } from './context.ts';
import { confirmDeposit, rejectDeposit } from './deposits.ts';
import { badRequest, forbidden, HttpError, notFound, unauthorized } from './errors.ts';
import { dollars } from './format.ts';
import { NOTIFICATION_TYPES, sendNotification } from './notifications.ts';
import type { NotificationType } from './notifications.ts';
import { sha256 } from './passwords.ts';
import { profileRecord } from './profile.ts';
import { DAY_MS, HOUR_MS } from './rules.ts';
import { memberById } from './sessions.ts';
import { readSettings, writeSettings } from './settings-store.ts';
import {
  closeTicket,
  messageParts,
  replyToTicket,
  ticketById,
  ticketMessages,
  ticketRecord,
} from './support.ts';
import type { TicketRow } from './support.ts';
import { balancesOf } from './transactions.ts';
import {
  bodyObject,
  id,
  integer,
  optionalBoolean,
  optionalText,
  queryObject,
  text,
} from './validate.ts';
import { walletSummary } from './wallet.ts';
import { setWithdrawalStatus, withdrawalRecord } from './withdrawals.ts';
import type { WithdrawalRow, WithdrawalStatus } from './withdrawals.ts';

/** The operator's API under /admin: every call carries the secret in "X-Admin-Secret". */
export const ADMIN_HEADER = 'x-admin-secret';

/**
 * Passing no options at all turns the whole API off. allowClock opens only the POST that moves the
 * clock; reading the clock needs just the secret.
 */
export interface AdminOptions {
  secret: string;
  allowClock: boolean;
}

/**
 * A missing or empty header is refused before any hashing. timingSafeEqual throws on buffers of
 * different length, so both sides must go through the same hash and the same hex decoding.
 */
function secretMatches(request: FastifyRequest, secret: string): boolean {
  const given = request.headers[ADMIN_HEADER];
  if (typeof given !== 'string' || given.length === 0) return false;
  // Hashing first gives two equal-length buffers, so the comparison time says nothing.
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(secret), 'hex'));
}

/**
 * Returns null when no filter was asked for, which the list queries read as "every status". A
 * parameter given twice arrives as an array, fails the string test and gets the same 400 as an
 * unknown status.
 */
function statusFilter(request: FastifyRequest, allowed: readonly string[]): string | null {
  const status = queryObject(request.query)['status'];
  if (status === undefined) return null;
  if (typeof status !== 'string' || !allowed.includes(status)) {
    throw badRequest(`Filter by status: ${allowed.join(', ')}.`);
  }
  return status;
}

/**
 * The row shape of depositQuery, with the database's own column names. has_proof is 0 or 1 because
 * SQLite-style comparisons yield numbers, and cycle_number, admin_note and confirmed_at may be
 * null.
 */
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

/**
 * The routes are registered even when options is undefined; the hook then answers each of them
 * with a 404 that tells the operator how to switch the API on.
 */
export function registerAdminRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: AdminOptions | undefined,
): void {
  // Registering inside a plugin gives the routes their own scope: the hook and the not-found
  // handler below apply under /admin and leave the routes of the outer app alone.
  app.register(
    async (admin) => {
      // onRequest runs before the body is parsed, so a caller without the secret is turned away
      // before the server reads its payload. A throw here ends the request, and no handler runs.
      admin.addHook('onRequest', async (request) => {
        if (!options) {
          throw notFound(
            'The operator API is off on this server: start it with ZT_ADMIN_SECRET set.',
          );
        }
        if (!secretMatches(request, options.secret)) {
          throw unauthorized('The operator secret is missing or wrong (header X-Admin-Secret).');
        }
      });

      // Path parameters arrive as untyped text, so the value goes through id before it reaches a
      // query. The label names the value in the error message.
      const paramId = (request: FastifyRequest, label: string) =>
        id((request.params as Record<string, unknown>)['id'], label);

      admin.get('/health', async () => ({
        data: {
          ok: true,
          schemaVersion: ctx.db.schemaVersion(),
          now: ctx.clock.iso(ctx.clock.now()),
        },
      }));

      admin.get('/members', async () => {
        // There is no filter on deleted_at: deleted members stay in the list and are marked by the
        // deleted field, so a client that wants active members has to filter on it.
        const rows = ctx.db.all<{
          id: number;
          name: string;
          phone: string;
          referral_code: string;
          referred_by: number | null;
          level: number;
          principal_cents: number;
          kyc_verified: number;
          withdrawals_blocked: number;
          joined_at: number;
          deleted_at: number | null;
        }>(
          `SELECT id, name, phone, referral_code, referred_by, level, principal_cents, kyc_verified,
             withdrawals_blocked, joined_at, deleted_at FROM members ORDER BY id`,
        );
        return {
          data: rows.map((row) => {
            // Balances are computed for one member at a time, so the cost of this list grows with
            // the number of members.
            const balances = balancesOf(ctx, row.id);
            return {
              id: row.id,
              name: row.name,
              phone: row.phone,
              referralCode: row.referral_code,
              referredBy: row.referred_by,
              level: row.level,
              levelFloor: dollars(row.principal_cents),
              levelEarnings: dollars(balances.levelCents),
              referralEarnings: dollars(balances.referralCents),
              kycVerified: row.kyc_verified === 1,
              withdrawalsBlocked: row.withdrawals_blocked === 1,
              joinedAt: ctx.clock.iso(row.joined_at),
              deleted: row.deleted_at !== null,
            };
          }),
        };
      });

      admin.get('/members/:id', async (request) => {
        const member = memberById(ctx, paramId(request, 'The member id'));
        if (!member) throw notFound('No such member.');
        return { data: { ...profileRecord(ctx, member), wallet: walletSummary(ctx, member) } };
      });

      admin.patch('/members/:id', async (request) => {
        const memberId = paramId(request, 'The member id');
        const body = bodyObject(request.body);
        const kyc = optionalBoolean(body, 'kycVerified', 'kycVerified');
        const blocked = optionalBoolean(body, 'withdrawalsBlocked', 'withdrawalsBlocked');
        // The UPDATE would match no row for an unknown id and report nothing, so the existence
        // test has to come first to give a 404.
        if (!memberById(ctx, memberId)) throw notFound('No such member.');
        // COALESCE keeps the stored value where the parameter is null, so one statement serves
        // either flag or both. A body of { kycVerified: false } binds 0 and null: the first flag
        // is cleared, since 0 is not null, and the second stays as it was.
        ctx.db.run(
          `UPDATE members SET kyc_verified = COALESCE(?, kyc_verified),
             withdrawals_blocked = COALESCE(?, withdrawals_blocked) WHERE id = ?`,
          kyc === undefined ? null : Number(kyc),
          blocked === undefined ? null : Number(blocked),
          memberId,
        );
        // Read again after the update, because the answer must show the stored flags and not the
        // row from before.
        const member = memberById(ctx, memberId);
        return { data: member && profileRecord(ctx, member) };
      });

      // The values accepted by ?status= on the deposit list. A status missing here gives a 400
      // even if deposits with it exist, so a new one has to be added here too.
      const depositStatuses = [
        'awaiting_payment',
        'pending',
        'active',
        'completed',
        'rejected',
        'expired',
      ];
      // Shared by the list and the detail route, so both give a deposit the same fields.
      // confirmed_at goes through isoOrNull because a deposit that was not confirmed has no such
      // time.
      const depositListing = (row: AdminDepositRow) => ({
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
      // Selects whether a screenshot exists instead of the image itself, which keeps the list
      // small. The text ends after the JOIN so that each caller can add its own WHERE; a WHERE
      // placed here would break both.
      const depositQuery = `SELECT d.id, d.member_id, m.name, m.phone, d.amount_cents, d.level, d.method,
          d.status, d.cycle_number, d.admin_note, d.proof_image IS NOT NULL AS has_proof,
          d.created_at, d.confirmed_at
        FROM deposits d JOIN members m ON m.id = d.member_id`;

      admin.get('/deposits', async (request) => {
        const status = statusFilter(request, depositStatuses);
        // status is bound twice, once for each question mark. With null the first test is true and
        // all rows pass; with "pending" just the second test decides. The id breaks ties between
        // deposits created at the same moment, so the order is stable.
        const rows = ctx.db.all<AdminDepositRow>(
          `${depositQuery} WHERE (? IS NULL OR d.status = ?) ORDER BY d.created_at DESC, d.id DESC`,
          status,
          status,
        );
        return { data: rows.map(depositListing) };
      });

      admin.get('/deposits/:id', async (request) => {
        const depositId = paramId(request, 'The deposit id');
        const row = ctx.db.get<AdminDepositRow>(`${depositQuery} WHERE d.id = ?`, depositId);
        if (!row) throw notFound('No such deposit.');
        // The image is fetched by a second query, since depositQuery leaves it out; this is the
        // one deposit route that sends it.
        const proof = ctx.db.get<{ proof_image: string | null }>(
          'SELECT proof_image FROM deposits WHERE id = ?',
          depositId,
        );
        return { data: { ...depositListing(row), proofImage: proof?.proof_image ?? null } };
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
        });
        // An empty note is turned into undefined, so rejectDeposit sees it as no note at all.
        const deposit = rejectDeposit(ctx, paramId(request, 'The deposit id'), note || undefined);
        return { data: { id: deposit.id, status: deposit.status, adminNote: deposit.admin_note } };
      });

      // Typed as WithdrawalStatus, so a misspelt entry fails the type check. The list filter and
      // the status change both test against it.
      const withdrawalStatuses: readonly WithdrawalStatus[] = [
        'pending',
        'processing',
        'completed',
        'rejected',
      ];

      admin.get('/withdrawals', async (request) => {
        const status = statusFilter(request, withdrawalStatuses);
        // w.* supplies the full row that withdrawalRecord takes, and the join adds the member's
        // name and phone, which are copied into the answer separately.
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
        // includes needs the cast to accept a plain string, and the cast passed to
        // setWithdrawalStatus further down holds only because this test has already run.
        if (
          typeof status !== 'string' ||
          !withdrawalStatuses.includes(status as WithdrawalStatus)
        ) {
          throw badRequest('Set the status to processing, completed or rejected.');
        }
        const note = optionalText(body, 'note', { label: 'The note', max: 500 });
        return {
          data: setWithdrawalStatus(
            ctx,
            paramId(request, 'The withdrawal id'),
            status as WithdrawalStatus,
            note || undefined,
          ),
        };
      });

      admin.get('/tickets', async (request) => {
        const status = statusFilter(request, ['open', 'closed']);
        // The subquery counts the messages of each ticket without a GROUP BY, so a ticket with no
        // messages still appears, with a count of 0. The most recently updated ticket comes first.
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
            messages: ticketMessages(ctx, ticket.id),
          },
        };
      });

      admin.post('/tickets/:id/messages', async (request, reply) => {
        const body = bodyObject(request.body);
        const parts = messageParts(body);
        const senderName = optionalText(body, 'senderName', { label: 'The sender name', max: 60 });
        // senderName is added only when it has text; otherwise the key is absent, not undefined,
        // and replyToTicket has to work without it.
        const messageId = replyToTicket(ctx, paramId(request, 'The ticket id'), {
          ...parts,
          ...(senderName ? { senderName } : {}),
        });
        reply.code(201);
        return { data: { messageId } };
      });

      admin.post('/tickets/:id/close', async (request) => {
        // closeTicket takes the ticket row and not its id, so the lookup is needed both for the
        // 404 and for the call.
        const ticket = ticketById(ctx, paramId(request, 'The ticket id'));
        if (!ticket) throw notFound('No such ticket.');
        closeTicket(ctx, ticket);
        return { data: { closed: true } };
      });

      admin.post('/notifications', async (request, reply) => {
        const body = bodyObject(request.body);
        const title = text(body, 'title', { label: 'The title', max: 120 });
        const message = text(body, 'message', { label: 'The message', max: 2000 });
        // A body without a type, or with null, is sent as admin_message. The default passes
        // through the same list test as a given type.
        const type = body['type'] ?? 'admin_message';
        if (typeof type !== 'string' || !NOTIFICATION_TYPES.includes(type as NotificationType)) {
          throw badRequest(`The type must be one of: ${NOTIFICATION_TYPES.join(', ')}.`);
        }
        const reference = optionalText(body, 'reference', { label: 'The reference', max: 60 });
        const notification = {
          type: type as NotificationType,
          title,
          message,
          reference: reference || null,
        };
        // Only the literal true addresses everyone. The string "true" or the number 1 falls
        // through to memberId, so a loosely typed flag cannot send to all members. When both
        // fields are present, all wins.
        const target =
          body['all'] === true
            ? ({ all: true } as const)
            : { memberId: id(body['memberId'], 'The member id (or "all": true)') };
        const sent = sendNotification(ctx, target, notification);
        reply.code(201);
        return { data: { sent } };
      });

      admin.get('/settings', async () => {
        // Picks the three fields by name, so a setting added to the store does not show up here
        // until it is listed. The PUT below answers with the same three.
        const { theme, commissionsEnabled, checkoutEnabled } = readSettings(ctx.db);
        return { data: { theme, commissionsEnabled, checkoutEnabled } };
      });

      admin.put('/settings', async (request) => {
        const body = bodyObject(request.body);
        const theme = body['theme'];
        // Leaving the theme out is accepted, but null is not: it equals neither undefined nor one
        // of the two names, so it gets the 400.
        if (theme !== undefined && theme !== 'light' && theme !== 'dark') {
          throw badRequest('The theme is "light" or "dark".');
        }
        const commissionsEnabled = optionalBoolean(
          body,
          'commissionsEnabled',
          'commissionsEnabled',
        );
        const checkoutEnabled = optionalBoolean(body, 'checkoutEnabled', 'checkoutEnabled');
        // Fields missing from the body arrive here as undefined. The answer is built from what
        // writeSettings returns, not from the request, so it also shows the settings the caller
        // did not mention.
        const settings = writeSettings(ctx.db, { theme, commissionsEnabled, checkoutEnabled });
        return {
          data: {
            theme: settings.theme,
            commissionsEnabled: settings.commissionsEnabled,
            checkoutEnabled: settings.checkoutEnabled,
          },
        };
      });

      admin.get('/app-version', async () => ({ data: appVersion(ctx) }));

      admin.post('/app-version', async (request, reply) => {
        const body = bodyObject(request.body);
        const apkUrl = text(body, 'apkUrl', { label: 'The package URL', max: 2000 });
        if (!URL.canParse(apkUrl) || !/^https?:$/.test(new URL(apkUrl).protocol)) {
          throw badRequest('The package URL must be an http(s) address.');
        }
        // The fields are checked while the argument is being built, so one bad field throws before
        // publishAppVersion is called and nothing is published. Missing notes become empty text,
        // and a missing forceUpdate becomes false.
        publishAppVersion(ctx, {
          latestVersionCode: integer(body['latestVersionCode'], {
            label: 'The version code',
            min: 1,
            max: 2_100_000_000,
          }),
          latestVersionName: text(body, 'latestVersionName', {
            label: 'The version name',
            max: 40,
          }),
          releaseNotes:
            optionalText(body, 'releaseNotes', { label: 'The release notes', max: 4000 }) ?? '',
          apkUrl,
          forceUpdate: optionalBoolean(body, 'forceUpdate', 'forceUpdate') ?? false,
        });
        reply.code(201);
        return { data: appVersion(ctx) };
      });

      // An unknown type answers 404 and not 400, because it is part of the path and so names a
      // document that does not exist. Both legal routes go through this test before they touch the
      // content.
      const legalType = (request: FastifyRequest): LegalType => {
        const type = (request.params as Record<string, unknown>)['type'];
        if (!LEGAL_TYPES.includes(type as LegalType)) {
          throw notFound('The legal documents are "privacy" and "terms".');
        }
        return type as LegalType;
      };

      admin.get('/legal/:type', async (request) => ({
        data: legalDocument(ctx, legalType(request)),
      }));

      admin.put('/legal/:type', async (request) => {
        const type = legalType(request);
        const body = bodyObject(request.body);
        // trim is off so that leading and trailing blank space in the document is stored as sent.
        // An empty title is passed on as undefined.
        const content = text(body, 'content', { label: 'The text', max: 200_000, trim: false });
        const title = optionalText(body, 'title', { label: 'The title', max: 120 });
        saveLegalDocument(ctx, type, content, title || undefined);
        return { data: legalDocument(ctx, type) };
      });

      admin.get('/payment-methods', async () => ({ data: paymentMethods(ctx) }));

      admin.put('/payment-methods/:code', async (request) => {
        const code = (request.params as Record<string, unknown>)['code'];
        // The code comes from the path and not from the body. Something like "bank_transfer"
        // passes; capitals, hyphens and more than 32 characters do not.
        if (typeof code !== 'string' || !/^[a-z0-9_]{1,32}$/.test(code)) {
          throw badRequest('A payment method code is 1 to 32 lower-case letters, digits or "_".');
        }
        const body = bodyObject(request.body);
        const sortOrder = body['sortOrder'];
        // This hands over a complete record, not a patch: a body with just a name passes empty
        // description, status "active", null address and network, and order 0. A caller who
        // changes one field should send the others along.
        savePaymentMethod(ctx, {
          code,
          name: text(body, 'name', { label: 'The name', max: 80 }),
          description:
            optionalText(body, 'description', { label: 'The description', max: 300 }) ?? '',
          status: optionalText(body, 'status', { label: 'The status', max: 40 }) || 'active',
          depositAddress:
            optionalText(body, 'depositAddress', { label: 'The deposit address', max: 128 }) ||
            null,
          network: optionalText(body, 'network', { label: 'The network', max: 40 }) || null,
          sortOrder:
            sortOrder === undefined
              ? 0
              : integer(sortOrder, { label: 'The sort order', min: -1000, max: 1000 }),
        });
        return { data: paymentMethods(ctx) };
      });

      admin.delete('/payment-methods/:code', async (request) => {
        // Answers with the list as it stands after the removal, like the PUT above, so the client
        // need not ask again.
        removePaymentMethod(ctx, String((request.params as Record<string, unknown>)['code']));
        return { data: paymentMethods(ctx) };
      });

      admin.get('/outbox', async (request) => {
        const raw = queryObject(request.query)['limit'];
        // Query values are text, so the limit is converted before the range check. Without one,
        // the 50 newest mails are sent; the query sorts by id downwards.
        const limit =
          raw === undefined ? 50 : integer(Number(raw), { label: 'The limit', min: 1, max: 500 });
        const rows = ctx.db.all<{
          id: number;
          to_address: string;
          subject: string;
          body: string;
          link: string | null;
          member_id: number | null;
          created_at: number;
        }>(
          'SELECT id, to_address, subject, body, link, member_id, created_at FROM outbox ORDER BY id DESC LIMIT ?',
          limit,
        );
        return {
          data: rows.map((row) => ({
            id: row.id,
            to: row.to_address,
            subject: row.subject,
            body: row.body,
            link: row.link,
            memberId: row.member_id,
            createdAt: ctx.clock.iso(row.created_at),
          })),
        };
      });

      // Both clock routes answer with this, and the functions run per call, so the POST reports
      // the time after the move. allowed tells a client beforehand whether a move would be
      // refused.
      const clockRecord = () => ({
        offsetMs: ctx.clock.offsetMs(),
        now: new Date(ctx.clock.now()).toISOString(),
        allowed: options?.allowClock ?? false,
      });
      // Called by the POST alone, as its first step, so a server that forbids moving the clock
      // answers 403 before it looks at the body.
      const requireClock = () => {
        if (!options?.allowClock) {
          throw forbidden(
            'Moving the clock is not allowed on this server (start it with ZT_ALLOW_CLOCK=1).',
          );
        }
      };

      admin.get('/clock', async () => ({ data: clockRecord() }));

      admin.post('/clock', async (request) => {
        requireClock();
        const body = bodyObject(request.body);
        // Each field with its length in milliseconds. The fields add up, so { advanceDays: 2,
        // advanceHours: 12 } moves the clock by 2 × DAY_MS + 12 × HOUR_MS.
        const parts: [string, number][] = [
          ['advanceMs', 1],
          ['advanceMinutes', 60_000],
          ['advanceHours', HOUR_MS],
          ['advanceDays', DAY_MS],
        ];
        let ms = 0;
        for (const [key, unit] of parts) {
          const value = body[key];
          if (value === undefined) continue;
          // Each part is tested on its own, before the sum: otherwise a negative number of hours
          // could hide behind a larger number of days. Numbers sent as text are refused too.
          if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
            throw badRequest(
              `${key} must be a number of at least 0: the clock only moves forward.`,
            );
          }
          ms += value * unit;
        }
        // A body with none of the fields, or with zeros, sums to 0 and is refused. The upper limit
        // is inclusive: exactly 3650 days still passes.
        if (ms <= 0 || ms > 3650 * DAY_MS) {
          throw badRequest(
            'Say how far to move: advanceDays, advanceHours, advanceMinutes or advanceMs.',
          );
        }
        // Fractions are allowed in the fields, so the sum is rounded to whole milliseconds:
        // advanceMs 1.5 moves the clock by 2.
        ctx.clock.advance(Math.round(ms));
        return { data: clockRecord() };
      });

      // Covers unmatched paths under the prefix, so they get an operator-specific message instead
      // of the outer app's own 404.
      admin.setNotFoundHandler(async () => {
        throw new HttpError(404, 'No such operator endpoint.');
      });
    },
    { prefix: '/admin' },
  );
}
