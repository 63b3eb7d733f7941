/*
 * Turns a command line into one operator action on the running server and prints the answer as
 * JSON, a table or plain lines. main parses the flags, finds the secret and the server address,
 * and hands a client to run, whose switch checks the arguments and makes the call. Mistakes in the
 * arguments travel back to main as UsageError and the server's refusals as AdminApiError, and main
 * turns them into messages and exit codes. Nothing is kept between runs; the state lives on the
 * server.
 */
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { parseArgs } from 'node:util';

import { AdminApiError, adminClient } from './admin-client.ts';
import type {
  AdminClient,
  AdminDeposit,
  NotificationType,
  WithdrawalStatus,
} from './admin-client.ts';
import { DEFAULT_PORT, readAdminSecret } from './config.ts';

/** `npm run admin -- <command>`: the operator's command line, talking to the running server. */

const USAGE = `Usage: npm run admin -- <command> [arguments]

Members
  members                                     list every member
  member <id>                                 one member, with the wallet
  kyc <memberId> on|off                       set the identity-check flag
  block-withdrawals <memberId> on|off         stop or allow the member's withdrawals

Deposits
  deposits [--status pending]                 list deposits (newest first)
  deposit <id>                                one deposit (with the size of its screenshot)
  confirm-deposit <id>                        confirm: the cycle starts, commissions are paid
  reject-deposit <id> [--note "reason"]

Withdrawals
  withdrawals [--status pending]
  withdrawal <id> processing|completed|rejected [--note "reason"]

Support
  tickets [--status open]
  ticket <id>                                 the conversation
  reply <ticketId> <message...> [--image picture.png] [--as "Name"]
  close-ticket <id>

Announcements and content
  notify <memberId|all> <title> <message> [--type admin_message|system|...]
  theme light|dark
  commissions on|off                          pay or pause referral commissions
  checkout on|off                             checkout orders for deposits
  settings
  version                                     the published app build
  publish-version <code> <name> --url <apkUrl> [--notes "..."] [--force]
  legal privacy|terms [--file text.txt] [--title "..."]   show, or replace from a file
  payment-methods
  payment-method set <code> --name "..." [--description "..."] [--status active|coming_soon]
                         [--address T...] [--network TRX] [--order 0]
  payment-method remove <code>

Operations
  outbox [--limit 20]                         mails the server "sent" (password-reset links)
  clock                                       the platform clock
  clock advance <duration>                    move it forward: 1d, 36h, 90m, 2d12h (needs ZT_ALLOW_CLOCK=1)
  health

Settings: ZT_URL (default http://127.0.0.1:${DEFAULT_PORT}), ZT_ADMIN_SECRET (or the file .data/admin-secret).`;

const say = (line = '') => process.stdout.write(`${line}\n`);
const json = (value: unknown) => say(JSON.stringify(value, null, 2));

/**
 * Marks a mistake in the typed command. main tells it apart by class, prints its message with the
 * usage text and exits with 2.
 */
class UsageError extends Error {}

function table<T extends object>(rows: readonly T[], columns: (keyof T & string)[]): void {
  if (rows.length === 0) {
    say('(none)');
    return;
  }
  // Null and undefined become empty cells; false and 0 still print, since ?? replaces only the
  // first two.
  const cells = rows.map((row) => columns.map((column) => String(row[column] ?? '')));
  // A column is as wide as its longest cell or its heading: "id" over the values 7 and 120 gets
  // width 3. trimEnd below drops the padding after the last column.
  const widths = columns.map((column, index) =>
    Math.max(column.length, ...cells.map((cell) => (cell[index] ?? '').length)),
  );
  const line = (values: string[]) =>
    values
      .map((value, index) => value.padEnd(widths[index] ?? 0))
      .join('  ')
      .trimEnd();
  say(line(columns));
  for (const cell of cells) say(line(cell));
}

/**
 * Indexes count from the first word after the command. An empty argument, such as "" in the shell,
 * counts as missing.
 */
function need(args: string[], index: number, what: string): string {
  const value = args[index];
  if (value === undefined || value === '') throw new UsageError(`Missing ${what}.`);
  return value;
}

function idArg(args: string[], index: number, what: string): number {
  const value = need(args, index, what);
  // Number alone would also accept "1e3", "-1" or "1.5"; the pattern lets through digits only, so
  // a typing error stops here and not at the server.
  if (!/^\d+$/.test(value)) throw new UsageError(`${what} must be a number, not "${value}".`);
  return Number(value);
}

function onOff(args: string[], index: number): boolean {
  const value = need(args, index, '"on" or "off"');
  if (value !== 'on' && value !== 'off') throw new UsageError(`Say "on" or "off", not "${value}".`);
  return value === 'on';
}

/** "2d12h", "36h", "90m", "45s" → milliseconds. */
export function parseDuration(text: string): number {
  const units: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000 };
  let total = 0;
  let rest = text.trim();
  // The anchored pattern checks the whole text before the loop starts, so "2d 12h" or "5x" is
  // refused rather than partly counted. After it, each pass of the loop finds a match, and the
  // break is there for the type checker.
  if (!/^(\d+(\.\d+)?[dhms])+$/.test(rest)) {
    throw new UsageError(`"${text}" is not a duration like 1d, 36h, 90m or 2d12h.`);
  }
  while (rest) {
    const match = /^(\d+(?:\.\d+)?)([dhms])/.exec(rest);
    if (!match) break;
    // "2d12h" adds 2 × 86,400,000 and 12 × 3,600,000, which makes 216,000,000. Fractions work as
    // well: "1.5h" is 5,400,000.
    total += Number(match[1]) * (units[match[2] ?? 's'] ?? 0);
    rest = rest.slice(match[0].length);
  }
  return total;
}

/**
 * Builds a data URL whose type comes from the file's extension, in any letter case; the content is
 * not examined. An unknown extension fails before the file is read.
 */
function imageFile(path: string): string {
  const types: Record<string, string> = {
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.webp': 'image/webp',
    '.gif': 'image/gif',
  };
  const type = types[extname(path).toLowerCase()];
  if (!type) throw new UsageError('The picture must be a .png, .jpg, .webp or .gif file.');
  return `data:${type};base64,${readFileSync(path).toString('base64')}`;
}

/**
 * Each case checks its arguments before or while building the call, so a UsageError means that no
 * request was sent. A new command needs a case here and a line in USAGE, since nothing ties the
 * two together.
 */
async function run(admin: AdminClient, command: string, args: string[], flags: Flags) {
  switch (command) {
    case 'health':
      return json(await admin.health());
    case 'members':
      return table(await admin.members(), [
        'id',
        'name',
        'phone',
        'level',
        'levelFloor',
        'levelEarnings',
        'referralEarnings',
        'referralCode',
        'referredBy',
      ]);
    case 'member':
      return json(await admin.member(idArg(args, 0, 'the member id')));
    case 'kyc':
      return json(
        await admin.updateMember(idArg(args, 0, 'the member id'), { kycVerified: onOff(args, 1) }),
      );
    case 'block-withdrawals':
      return json(
        await admin.updateMember(idArg(args, 0, 'the member id'), {
          withdrawalsBlocked: onOff(args, 1),
        }),
      );
    case 'deposits':
      // The cast only satisfies the compiler: the text after --status is not checked here, so a
      // wrong word goes to the client as typed. The same holds for withdrawals and tickets.
      return table(await admin.deposits(flags.status as AdminDeposit['status'] | undefined), [
        'id',
        'memberName',
        'memberPhone',
        'amount',
        'method',
        'status',
        'hasProof',
        'createdAt',
      ]);
    case 'deposit': {
      const deposit = await admin.deposit(idArg(args, 0, 'the deposit id'));
      // The screenshot is long encoded text that would flood the terminal, so its length is
      // printed in its place, or null when there is none.
      const { proofImage, ...rest } = deposit;
      return json({ ...rest, proofImage: proofImage ? `${proofImage.length} characters` : null });
    }
    case 'confirm-deposit':
      return json(await admin.confirmDeposit(idArg(args, 0, 'the deposit id')));
    case 'reject-deposit':
      return json(await admin.rejectDeposit(idArg(args, 0, 'the deposit id'), flags.note));
    case 'withdrawals':
      return table(await admin.withdrawals(flags.status as WithdrawalStatus | undefined), [
        'id',
        'memberName',
        'type',
        'amount',
        'netAmount',
        'status',
        'destinationAddress',
        'requestedAt',
      ]);
    case 'withdrawal': {
      const status = need(args, 1, 'the new status (processing, completed or rejected)');
      // Besides refusing other words, this test narrows the string to the three literals, which
      // lets the client call compile without a cast.
      if (status !== 'processing' && status !== 'completed' && status !== 'rejected') {
        throw new UsageError('The new status is processing, completed or rejected.');
      }
      return json(
        await admin.setWithdrawalStatus(idArg(args, 0, 'the withdrawal id'), status, flags.note),
      );
    }
    case 'tickets':
      return table(await admin.tickets(flags.status as 'open' | 'closed' | undefined), [
        'id',
        'memberName',
        'issueCategoryLabel',
        'status',
        'messageCount',
        'lastUpdatedAt',
      ]);
    case 'ticket': {
      const ticket = await admin.ticket(idArg(args, 0, 'the ticket id'));
      say(
        `Ticket #${ticket.id} · ${ticket.issueCategoryLabel} · ${ticket.status} · member ${ticket.memberId}`,
      );
      for (const message of ticket.messages ?? []) {
        const picture = message.image ? ' [picture]' : '';
        say(
          `  ${message.createdAt} ${message.senderName} (${message.sender}): ${message.text}${picture}`,
        );
      }
      return undefined;
    }
    case 'reply': {
      const ticketId = idArg(args, 0, 'the ticket id');
      // The remaining words are joined with single spaces, so the message needs no quotes: reply
      // 12 Thanks a lot sends "Thanks a lot". Runs of spaces survive only inside quotes.
      const message = args.slice(1).join(' ');
      return json(
        await admin.replyToTicket(ticketId, {
          message,
          ...(flags.image ? { image: imageFile(flags.image) } : {}),
          ...(flags.as ? { senderName: flags.as } : {}),
        }),
      );
    }
    case 'close-ticket':
      return json(await admin.closeTicket(idArg(args, 0, 'the ticket id')));
    case 'notify': {
      const target = need(args, 0, 'the member id, or "all"');
      const title = need(args, 1, 'the title');
      // Title and message are one argument each, so unlike in reply they need quotes when they
      // contain spaces; further words are ignored.
      const message = need(args, 2, 'the message');
      const base = {
        title,
        message,
        ...(flags.type ? { type: flags.type as NotificationType } : {}),
      };
      // Only the exact word "all" addresses everyone. Anything else must be digits, so a slip such
      // as "al" ends in a usage error and sends nothing.
      return json(
        await admin.sendNotification(
          target === 'all'
            ? { ...base, all: true }
            : { ...base, memberId: idArg(args, 0, 'the member id') },
        ),
      );
    }
    case 'theme': {
      const theme = need(args, 0, '"light" or "dark"');
      if (theme !== 'light' && theme !== 'dark')
        throw new UsageError('The theme is light or dark.');
      return json(await admin.setTheme(theme));
    }
    case 'commissions':
      return json(await admin.setCommissions(onOff(args, 0)));
    case 'checkout':
      return json(await admin.setCheckout(onOff(args, 0)));
    case 'settings':
      return json(await admin.settings());
    case 'version':
      return json(await admin.appVersion());
    case 'publish-version': {
      const code = idArg(args, 0, 'the version code');
      const name = need(args, 1, 'the version name');
      // parseArgs treats every flag as optional, so a required one has to be tested by hand, as
      // with --name for payment methods.
      if (!flags.url) throw new UsageError('Give the package address with --url.');
      return json(
        await admin.publishAppVersion({
          latestVersionCode: code,
          latestVersionName: name,
          apkUrl: flags.url,
          releaseNotes: flags.notes ?? '',
          forceUpdate: flags.force ?? false,
        }),
      );
    }
    case 'legal': {
      const type = need(args, 0, '"privacy" or "terms"');
      if (type !== 'privacy' && type !== 'terms')
        throw new UsageError('The document is privacy or terms.');
      // Without --file the command only reads and prints the document; with it, the file's text
      // replaces the document's content.
      if (!flags.file) {
        const document = await admin.legal(type);
        say(`${document.title} (updated ${document.updatedAt})\n`);
        return say(document.content);
      }
      return json(await admin.setLegal(type, readFileSync(flags.file, 'utf8'), flags.title));
    }
    case 'payment-methods':
      return table(await admin.paymentMethods(), [
        'code',
        'name',
        'status',
        'depositAddress',
        'network',
        'description',
      ]);
    case 'payment-method': {
      const action = need(args, 0, '"set" or "remove"');
      const code = need(args, 1, 'the method code');
      if (action === 'remove') return json(await admin.removePaymentMethod(code));
      if (action !== 'set')
        throw new UsageError('Say "payment-method set" or "payment-method remove".');
      if (!flags.name) throw new UsageError('Give the method a --name.');
      // description and status are sent even when their flags are missing, as empty text and
      // "active", while address, network and order are left out. Repeat the flags you want to keep
      // when setting an existing method again.
      return json(
        await admin.savePaymentMethod({
          code,
          name: flags.name,
          description: flags.description ?? '',
          status: flags.status ?? 'active',
          ...(flags.address ? { depositAddress: flags.address } : {}),
          ...(flags.network ? { network: flags.network } : {}),
          ...(flags.order ? { sortOrder: Number(flags.order) } : {}),
        }),
      );
    }
    case 'outbox':
      // Without --limit the client gets undefined and no number is made up here. The link goes on
      // its own line, which makes it easy to copy.
      for (const mail of await admin.outbox(flags.limit ? Number(flags.limit) : undefined)) {
        say(`#${mail.id} ${mail.createdAt} to ${mail.to}: ${mail.subject}`);
        if (mail.link) say(`  ${mail.link}`);
      }
      return undefined;
    case 'clock':
      if (args[0] === 'advance') {
        // The duration becomes plain milliseconds here, so the server never sees the "2d12h"
        // notation.
        return json(await admin.advanceClock({ ms: parseDuration(need(args, 1, 'a duration')) }));
      }
      return json(await admin.clock());
    default:
      throw new UsageError(`Unknown command "${command}".`);
  }
}

/**
 * Must match the options in parseCommandLine, because main passes the parsed values straight to
 * run. A new flag goes in both places; help is absent here because main deals with it.
 */
type Flags = Partial<
  Record<
    | 'status'
    | 'note'
    | 'image'
    | 'as'
    | 'type'
    | 'url'
    | 'notes'
    | 'file'
    | 'title'
    | 'name'
    | 'description'
    | 'address'
    | 'network'
    | 'order'
    | 'limit',
    string
  >
> & {
  force?: boolean;
};

function parseCommandLine(argv: string[]) {
  // parseArgs is strict by default: an unknown flag or a missing value throws, and main reports it
  // with the usage text. Positionals must be allowed explicitly, since the command and its
  // arguments are positionals.
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      status: { type: 'string' },
      note: { type: 'string' },
      image: { type: 'string' },
      as: { type: 'string' },
      type: { type: 'string' },
      url: { type: 'string' },
      notes: { type: 'string' },
      file: { type: 'string' },
      title: { type: 'string' },
      name: { type: 'string' },
      description: { type: 'string' },
      address: { type: 'string' },
      network: { type: 'string' },
      order: { type: 'string' },
      limit: { type: 'string' },
      force: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

/**
 * Resolves to the exit code: 0 for success or help, 1 when the server refuses or cannot be
 * reached, 2 for a wrong command line or a missing secret.
 */
async function main(argv: string[]): Promise<number> {
  let parsed: ReturnType<typeof parseCommandLine>;
  try {
    parsed = parseCommandLine(argv);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}\n`);
    return 2;
  }
  const { positionals, values } = parsed;
  const [command, ...args] = positionals;
  // Help is answered before the secret is looked up, so it works on a machine where none is set
  // up.
  if (!command || command === 'help' || values.help) {
    say(USAGE);
    return 0;
  }
  const secret = readAdminSecret(process.env);
  if (!secret) {
    process.stderr.write(
      'No operator secret: set ZT_ADMIN_SECRET, or start the server with "npm start" (it writes .data/admin-secret).\n',
    );
    return 2;
  }
  // ZT_URL wins over ZT_PORT, which changes only the port of the local address. With || an empty
  // variable counts as unset.
  const url = process.env['ZT_URL'] || `http://127.0.0.1:${process.env['ZT_PORT'] || DEFAULT_PORT}`;
  try {
    await run(adminClient({ url, secret }), command, args, values);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n\n${USAGE}\n`);
      return 2;
    }
    if (error instanceof AdminApiError) {
      process.stderr.write(`The server said (${error.status}): ${error.message}\n`);
      return 1;
    }
    // Node's fetch reports a refused connection as a TypeError with the real reason in cause, so
    // both are tested; a TypeError from a programming mistake falls through.
    if (error instanceof TypeError && String(error.cause ?? '').includes('ECONNREFUSED')) {
      process.stderr.write(
        `No server answers at ${url}. Start it with "npm start", or set ZT_URL.\n`,
      );
      return 1;
    }
    // Unexpected errors, such as an unreadable --file, are passed on so that their stack trace is
    // not lost.
    throw error;
  }
}

// True only when this module is started directly, so importing parseDuration elsewhere does not
// run a command.
if (import.meta.main) {
  // "npm run admin -- members | head" closes the pipe early; that is not a failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
  // The first two entries of argv are the Node binary and the script path. Setting exitCode lets
  // remaining output drain before the process ends.
  process.exitCode = await main(process.argv.slice(2));
}
