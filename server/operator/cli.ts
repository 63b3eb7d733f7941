import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { parseArgs } from 'node:util';

import { AdminApiError, adminClient } from './client.ts';
import type { AdminClient, AdminDeposit, NotificationType, WithdrawalStatus } from './client.ts';
import { DEFAULT_PORT, readAdminSecret } from '../locations.ts';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../platform/figures.ts';

/** `npm run admin -- <command>`: the operator's command line, talking to the running server. */

const say = (line = '') => process.stdout.write(`${line}\n`);
const json = (value: unknown) => say(JSON.stringify(value, null, 2));

class UsageError extends Error {}

function table<T extends object>(rows: readonly T[], columns: (keyof T & string)[]): void {
  if (rows.length === 0) {
    say('(none)');
    return;
  }
  const cells = rows.map((row) => columns.map((column) => String(row[column] ?? '')));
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

function need(args: string[], index: number, what: string): string {
  const value = args[index];
  if (value === undefined || value === '') throw new UsageError(`Missing ${what}.`);
  return value;
}

function idArg(args: string[], index: number, what: string): number {
  const value = need(args, index, what);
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
  const units: Record<string, number> = { d: DAY_MS, h: HOUR_MS, m: MINUTE_MS, s: 1000 };
  let total = 0;
  let rest = text.trim();
  if (!/^(\d+(\.\d+)?[dhms])+$/.test(rest)) {
    throw new UsageError(`"${text}" is not a duration like 1d, 36h, 90m or 2d12h.`);
  }
  while (rest) {
    const match = /^(\d+(?:\.\d+)?)([dhms])/.exec(rest);
    if (!match) break;
    total += Number(match[1]) * (units[match[2] ?? 's'] ?? 0);
    rest = rest.slice(match[0].length);
  }
  return total;
}

function imageFile(path: string): string {
  const types: Record<string, string> = {
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.webp': 'image/webp',
  };
  const type = types[extname(path).toLowerCase()];
  if (!type) throw new UsageError('The picture must be a .png, .jpg or .webp file.');
  return `data:${type};base64,${readFileSync(path).toString('base64')}`;
}

/** One operator command: how it is written, what it does, and how it runs. */
interface Command {
  name: string;
  /** The arguments and flags, as the help shows them. */
  usage: string;
  help: string;
  run(admin: AdminClient, args: string[], flags: Flags): Promise<unknown>;
}

const withdrawalTarget = (args: string[]): 'processing' | 'completed' | 'rejected' => {
  const status = need(args, 1, 'the new status (processing, completed or rejected)');
  if (status !== 'processing' && status !== 'completed' && status !== 'rejected') {
    throw new UsageError('The new status is processing, completed or rejected.');
  }
  return status;
};

/** A command that turns one of the operator's flags on a member on or off. */
const memberFlagCommand = (
  name: string,
  flag: 'kycVerified' | 'withdrawalsBlocked',
  help: string,
): Command => ({
  name,
  usage: '<memberId> on|off',
  help,
  run: async (admin, args) =>
    json(await admin.updateMember(idArg(args, 0, 'the member id'), { [flag]: onOff(args, 1) })),
});

/** Every command, in groups, in the order the help lists them. */
const COMMANDS: readonly (readonly [group: string, commands: readonly Command[]])[] = [
  [
    'Members',
    [
      {
        name: 'members',
        usage: '',
        help: 'list every member',
        run: async (admin) =>
          table(await admin.members(), [
            'id',
            'name',
            'phone',
            'level',
            'levelFloor',
            'levelEarnings',
            'referralEarnings',
            'referralCode',
            'referredBy',
          ]),
      },
      {
        name: 'member',
        usage: '<id>',
        help: 'one member, with the wallet',
        run: async (admin, args) => json(await admin.member(idArg(args, 0, 'the member id'))),
      },
      memberFlagCommand('kyc', 'kycVerified', 'set the identity-check flag'),
      memberFlagCommand(
        'block-withdrawals',
        'withdrawalsBlocked',
        "stop or allow the member's withdrawals",
      ),
      {
        name: 'grow-network',
        usage: '<memberId> <count,count,…>',
        help: 'add made-up people under the member, a head count per depth (e.g. 100,900,9000)',
        run: async (admin, args) => {
          const counts = need(args, 1, 'the head counts per depth');
          if (!/^\d+(,\d+)*$/.test(counts)) {
            throw new UsageError(`Give head counts like 100,900,9000, not "${counts}".`);
          }
          json(
            await admin.growNetwork(idArg(args, 0, 'the member id'), counts.split(',').map(Number)),
          );
        },
      },
    ],
  ],
  [
    'Deposits',
    [
      {
        name: 'deposits',
        usage: '[--status pending]',
        help: 'list deposits (newest first)',
        run: async (admin, _args, flags) =>
          table(await admin.deposits(flags.status as AdminDeposit['status'] | undefined), [
            'id',
            'memberName',
            'memberPhone',
            'amount',
            'method',
            'status',
            'hasProof',
            'createdAt',
          ]),
      },
      {
        name: 'deposit',
        usage: '<id>',
        help: 'one deposit (with the size of its screenshot)',
        run: async (admin, args) => {
          const { proofImage, ...rest } = await admin.deposit(idArg(args, 0, 'the deposit id'));
          json({ ...rest, proofImage: proofImage ? `${proofImage.length} characters` : null });
        },
      },
      {
        name: 'confirm-deposit',
        usage: '<id>',
        help: 'confirm: the cycle starts, commissions are paid',
        run: async (admin, args) =>
          json(await admin.confirmDeposit(idArg(args, 0, 'the deposit id'))),
      },
      {
        name: 'reject-deposit',
        usage: '<id> [--note "reason"]',
        help: 'reject, telling the member',
        run: async (admin, args, flags) =>
          json(await admin.rejectDeposit(idArg(args, 0, 'the deposit id'), flags.note)),
      },
    ],
  ],
  [
    'Withdrawals',
    [
      {
        name: 'withdrawals',
        usage: '[--status pending]',
        help: 'list withdrawals (newest first)',
        run: async (admin, _args, flags) =>
          table(await admin.withdrawals(flags.status as WithdrawalStatus | undefined), [
            'id',
            'memberName',
            'type',
            'amount',
            'netAmount',
            'status',
            'destinationAddress',
            'requestedAt',
          ]),
      },
      {
        name: 'withdrawal',
        usage: '<id> processing|completed|rejected [--note "reason"]',
        help: 'move a withdrawal on',
        run: async (admin, args, flags) => {
          const status = withdrawalTarget(args);
          json(
            await admin.setWithdrawalStatus(
              idArg(args, 0, 'the withdrawal id'),
              status,
              flags.note,
            ),
          );
        },
      },
    ],
  ],
  [
    'Support',
    [
      {
        name: 'tickets',
        usage: '[--status open]',
        help: 'list tickets (latest activity first)',
        run: async (admin, _args, flags) =>
          table(await admin.tickets(flags.status as 'open' | 'closed' | undefined), [
            'id',
            'memberName',
            'issueCategoryLabel',
            'status',
            'messageCount',
            'lastUpdatedAt',
          ]),
      },
      {
        name: 'ticket',
        usage: '<id>',
        help: 'the conversation',
        run: async (admin, args) => {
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
        },
      },
      {
        name: 'reply',
        usage: '<ticketId> <message...> [--image picture.png] [--as "Name"]',
        help: "support's answer; the member is notified",
        run: async (admin, args, flags) => {
          const ticketId = idArg(args, 0, 'the ticket id');
          json(
            await admin.replyToTicket(ticketId, {
              message: args.slice(1).join(' '),
              ...(flags.image ? { image: imageFile(flags.image) } : {}),
              ...(flags.as ? { senderName: flags.as } : {}),
            }),
          );
        },
      },
      {
        name: 'close-ticket',
        usage: '<id>',
        help: 'close it: it takes no more messages',
        run: async (admin, args) => json(await admin.closeTicket(idArg(args, 0, 'the ticket id'))),
      },
    ],
  ],
  [
    'Announcements and content',
    [
      {
        name: 'notify',
        usage: '<memberId|all> <title> <message> [--type admin_message|system|...]',
        help: 'a notification to one member or to all',
        run: async (admin, args, flags) => {
          const target = need(args, 0, 'the member id, or "all"');
          const base = {
            title: need(args, 1, 'the title'),
            message: need(args, 2, 'the message'),
            ...(flags.type ? { type: flags.type as NotificationType } : {}),
          };
          json(
            await admin.sendNotification(
              target === 'all'
                ? { ...base, all: true }
                : { ...base, memberId: idArg(args, 0, 'the member id') },
            ),
          );
        },
      },
      {
        name: 'theme',
        usage: 'light|dark',
        help: "the app's theme for every member",
        run: async (admin, args) => {
          const theme = need(args, 0, '"light" or "dark"');
          if (theme !== 'light' && theme !== 'dark') {
            throw new UsageError('The theme is light or dark.');
          }
          json(await admin.setTheme(theme));
        },
      },
      {
        name: 'commissions',
        usage: 'on|off',
        help: 'pay or pause referral commissions',
        run: async (admin, args) => json(await admin.setCommissions(onOff(args, 0))),
      },
      {
        name: 'checkout',
        usage: 'on|off',
        help: 'checkout orders for deposits',
        run: async (admin, args) => json(await admin.setCheckout(onOff(args, 0))),
      },
      {
        name: 'settings',
        usage: '',
        help: 'the platform settings',
        run: async (admin) => json(await admin.settings()),
      },
      {
        name: 'version',
        usage: '',
        help: 'the published app build',
        run: async (admin) => json(await admin.appVersion()),
      },
      {
        name: 'publish-version',
        usage: '<code> <name> --url <apkUrl> [--notes "..."] [--force]',
        help: 'publish a new app build',
        run: async (admin, args, flags) => {
          const code = idArg(args, 0, 'the version code');
          const name = need(args, 1, 'the version name');
          if (!flags.url) throw new UsageError('Give the package address with --url.');
          json(
            await admin.publishAppVersion({
              latestVersionCode: code,
              latestVersionName: name,
              apkUrl: flags.url,
              releaseNotes: flags.notes ?? '',
              forceUpdate: flags.force ?? false,
            }),
          );
        },
      },
      {
        name: 'legal',
        usage: 'privacy|terms [--file text.txt] [--title "..."]',
        help: 'show, or replace from a file',
        run: async (admin, args, flags) => {
          const type = need(args, 0, '"privacy" or "terms"');
          if (type !== 'privacy' && type !== 'terms') {
            throw new UsageError('The document is privacy or terms.');
          }
          if (!flags.file) {
            const document = await admin.legal(type);
            say(`${document.title} (updated ${document.updatedAt})\n`);
            say(document.content);
            return;
          }
          json(await admin.setLegal(type, readFileSync(flags.file, 'utf8'), flags.title));
        },
      },
      {
        name: 'payment-methods',
        usage: '',
        help: 'the payment methods',
        run: async (admin) =>
          table(await admin.paymentMethods(), [
            'code',
            'name',
            'status',
            'depositAddress',
            'network',
            'description',
          ]),
      },
      {
        name: 'payment-method',
        usage:
          'set|remove <code> [--name "..." --description "..." --status active|coming_soon --address T... --network TRX --order 0]',
        help: 'add or change a method (set needs --name), or remove one',
        run: async (admin, args, flags) => {
          const action = need(args, 0, '"set" or "remove"');
          const code = need(args, 1, 'the method code');
          if (action === 'remove') return json(await admin.removePaymentMethod(code));
          if (action !== 'set') {
            throw new UsageError('Say "payment-method set" or "payment-method remove".');
          }
          if (!flags.name) throw new UsageError('Give the method a --name.');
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
        },
      },
    ],
  ],
  [
    'Operations',
    [
      {
        name: 'outbox',
        usage: '[--limit 20]',
        help: 'mails the server "sent" (password-reset links)',
        run: async (admin, _args, flags) => {
          for (const mail of await admin.outbox(flags.limit ? Number(flags.limit) : undefined)) {
            say(`#${mail.id} ${mail.createdAt} to ${mail.to}: ${mail.subject}`);
            if (mail.link) say(`  ${mail.link}`);
          }
        },
      },
      {
        name: 'clock',
        usage: '[advance <1d|36h|90m|2d12h>]',
        help: 'the platform clock, or move it forward (needs ZT_ALLOW_CLOCK=1)',
        run: async (admin, args) =>
          json(
            args[0] === 'advance'
              ? await admin.advanceClock({ ms: parseDuration(need(args, 1, 'a duration')) })
              : await admin.clock(),
          ),
      },
      {
        name: 'health',
        usage: '',
        help: 'the server is up: schema version and time',
        run: async (admin) => json(await admin.health()),
      },
    ],
  ],
];

const COMMAND_BY_NAME = new Map(
  COMMANDS.flatMap(([, commands]) => commands.map((command) => [command.name, command] as const)),
);

const HELP_COLUMN = 46;

/** The help text, made from the command table. */
export function usage(): string {
  const lines = ['Usage: npm run admin -- <command> [arguments]'];
  for (const [group, commands] of COMMANDS) {
    lines.push('', group);
    for (const command of commands) {
      const head = `  ${command.name}${command.usage ? ` ${command.usage}` : ''}`;
      lines.push(
        head.length < HELP_COLUMN
          ? `${head.padEnd(HELP_COLUMN)}${command.help}`
          : `${head}\n${' '.repeat(HELP_COLUMN)}${command.help}`,
      );
    }
  }
  lines.push(
    '',
    `Settings: ZT_URL (default http://127.0.0.1:${DEFAULT_PORT}), ZT_ADMIN_SECRET (or the file .data/admin-secret).`,
  );
  return lines.join('\n');
}

function parseCommandLine(argv: string[]) {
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

/** The flags a command reads, typed from the options `parseArgs` is given. */
type Flags = ReturnType<typeof parseCommandLine>['values'];

async function main(argv: string[]): Promise<number> {
  let parsed: ReturnType<typeof parseCommandLine>;
  try {
    parsed = parseCommandLine(argv);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${usage()}\n`);
    return 2;
  }
  const { positionals, values } = parsed;
  const [command, ...args] = positionals;
  if (!command || command === 'help' || values.help) {
    say(usage());
    return 0;
  }
  const secret = readAdminSecret(process.env);
  if (!secret) {
    process.stderr.write(
      'No operator secret: set ZT_ADMIN_SECRET, or start the server with "npm start" (it writes .data/admin-secret).\n',
    );
    return 2;
  }
  const url = process.env['ZT_URL'] || `http://127.0.0.1:${process.env['ZT_PORT'] || DEFAULT_PORT}`;
  try {
    const known = COMMAND_BY_NAME.get(command);
    if (!known) throw new UsageError(`Unknown command "${command}".`);
    await known.run(adminClient({ url, secret }), args, values);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n\n${usage()}\n`);
      return 2;
    }
    if (error instanceof AdminApiError) {
      process.stderr.write(`The server said (${error.status}): ${error.message}\n`);
      return 1;
    }
    if (error instanceof TypeError && String(error.cause ?? '').includes('ECONNREFUSED')) {
      process.stderr.write(
        `No server answers at ${url}. Start it with "npm start", or set ZT_URL.\n`,
      );
      return 1;
    }
    throw error;
  }
}

if (import.meta.main) {
  // "npm run admin -- members | head" closes the pipe early; that is not a failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
  process.exitCode = await main(process.argv.slice(2));
}
