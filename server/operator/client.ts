/**
 * The operator's operations as plain functions over HTTP, for the command line, the server's
 * tests and the browser tests: `adminClient({ url, secret })` against a running server.
 */
import type { DepositStatus } from '../platform/deposits.ts';
import type { NotificationType } from '../platform/notifications.ts';
import type { WithdrawalStatus } from '../platform/withdrawals.ts';

export type { DepositStatus, NotificationType, WithdrawalStatus };

export interface AdminConnection {
  /** The server's address, e.g. http://127.0.0.1:8100 */
  url: string;
  secret: string;
}

export class AdminApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export interface AdminMember {
  id: number;
  name: string;
  phone: string;
  referralCode: string;
  referredBy: number | null;
  level: number;
  levelFloor: number;
  levelEarnings: number;
  referralEarnings: number;
  kycVerified: boolean;
  withdrawalsBlocked: boolean;
  joinedAt: string;
  deleted: boolean;
}

/** A member's profile, as the member API shows it too. */
export interface MemberProfile {
  id: number;
  name: string;
  phone: string;
  referralCode: string;
  level: number;
  totalDeposit: number;
  joinedAt: string;
  kycVerified: boolean;
  binanceAddress: string | null;
  referralBonusEnabled: boolean;
}

/** A member's money position, as the member API shows it too. */
export interface WalletSummary {
  totalBalance: number;
  availableBalance: number;
  lockedBalance: number;
  referralEarnings: number;
  pendingEarnings: number;
  withdrawableAmount: number;
  totalDeposit: number;
  totalWithdrawn: number;
  totalEarnings: number;
  binanceAddress: string | null;
}

export interface AdminMemberDetail extends MemberProfile {
  wallet: WalletSummary;
}

export interface AdminDeposit {
  id: number;
  memberId: number;
  memberName: string;
  memberPhone: string;
  amount: number;
  level: number;
  method: 'manual' | 'checkout';
  status: DepositStatus;
  cycleNumber: number | null;
  adminNote: string | null;
  hasProof: boolean;
  createdAt: string;
  confirmedAt: string | null;
  proofImage?: string | null;
}

/** A withdrawal, as the member API shows it too. */
export interface Withdrawal {
  id: number;
  amount: number;
  fee: number;
  netAmount: number;
  status: WithdrawalStatus;
  type: 'level_earnings' | 'referral';
  destinationAddress: string;
  coin: string;
  network: string;
  requestedAt: string;
  processedAt: string | null;
  adminNote: string | null;
}

export interface AdminWithdrawal extends Withdrawal {
  memberId: number;
  memberName: string;
  memberPhone: string;
}

export interface AdminTicketMessage {
  id: number;
  ticketId: number;
  sender: 'user' | 'admin';
  senderName: string;
  text: string;
  image: string | null;
  createdAt: string;
}

export interface AdminTicket {
  id: number;
  issueCategory: string;
  issueCategoryLabel: string;
  status: 'open' | 'closed';
  createdAt: string;
  lastUpdatedAt: string;
  memberId: number;
  memberName?: string;
  messageCount?: number;
  messages?: AdminTicketMessage[];
}

export interface Health {
  ok: boolean;
  schemaVersion: number;
  now: string;
}

export interface LegalDocument {
  type: 'privacy' | 'terms';
  title: string;
  content: string;
  updatedAt: string;
}

export interface PlatformSettings {
  theme: 'light' | 'dark';
  commissionsEnabled: boolean;
  checkoutEnabled: boolean;
}

export interface AppVersion {
  latestVersionCode: number;
  latestVersionName: string;
  releaseNotes: string;
  apkUrl: string;
  forceUpdate: boolean;
  theme: 'light' | 'dark';
}

export interface PaymentMethod {
  code: string;
  name: string;
  description: string;
  status: string;
  depositAddress?: string;
  network?: string;
}

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string | null;
  memberId: number | null;
  createdAt: string;
}

export interface ClockState {
  offsetMs: number;
  now: string;
  allowed: boolean;
}

async function call<T>(
  connection: AdminConnection,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: object,
): Promise<T> {
  const response = await fetch(`${connection.url.replace(/\/+$/, '')}/admin${path}`, {
    method,
    headers: {
      'X-Admin-Secret': connection.secret,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const payload: unknown = await response.json().catch(() => undefined);
  const record = typeof payload === 'object' && payload !== null ? payload : {};
  if (!response.ok) {
    const message = 'message' in record && typeof record.message === 'string' ? record.message : '';
    throw new AdminApiError(
      response.status,
      message || `${method} ${path} failed (${response.status})`,
    );
  }
  return ('data' in record ? record.data : undefined) as T;
}

const query = (params: Record<string, string | undefined>) => {
  const entries = Object.entries(params).filter((entry): entry is [string, string] => !!entry[1]);
  return entries.length ? `?${new URLSearchParams(entries).toString()}` : '';
};

export function adminClient(connection: AdminConnection) {
  const c = connection;
  return {
    health: () => call<Health>(c, 'GET', '/health'),

    members: () => call<AdminMember[]>(c, 'GET', '/members'),
    member: (id: number) => call<AdminMemberDetail>(c, 'GET', `/members/${id}`),
    updateMember: (id: number, changes: { kycVerified?: boolean; withdrawalsBlocked?: boolean }) =>
      call<MemberProfile | undefined>(c, 'PATCH', `/members/${id}`, changes),
    growNetwork: (id: number, depths: readonly number[]) =>
      call<{ created: number; depths: number[] }>(c, 'POST', `/members/${id}/network`, { depths }),

    deposits: (status?: AdminDeposit['status']) =>
      call<AdminDeposit[]>(c, 'GET', `/deposits${query({ status })}`),
    deposit: (id: number) => call<AdminDeposit>(c, 'GET', `/deposits/${id}`),
    confirmDeposit: (id: number) =>
      call<{ id: number; status: DepositStatus; cycleNumber: number | null }>(
        c,
        'POST',
        `/deposits/${id}/confirm`,
        {},
      ),
    rejectDeposit: (id: number, note?: string) =>
      call<{ id: number; status: DepositStatus; adminNote: string | null }>(
        c,
        'POST',
        `/deposits/${id}/reject`,
        note ? { note } : {},
      ),

    withdrawals: (status?: WithdrawalStatus) =>
      call<AdminWithdrawal[]>(c, 'GET', `/withdrawals${query({ status })}`),
    setWithdrawalStatus: (
      id: number,
      status: Exclude<WithdrawalStatus, 'pending'>,
      note?: string,
    ) =>
      call<Withdrawal>(
        c,
        'POST',
        `/withdrawals/${id}/status`,
        note ? { status, note } : { status },
      ),

    tickets: (status?: 'open' | 'closed') =>
      call<AdminTicket[]>(c, 'GET', `/tickets${query({ status })}`),
    ticket: (id: number) =>
      call<AdminTicket & { messages: AdminTicketMessage[] }>(c, 'GET', `/tickets/${id}`),
    replyToTicket: (id: number, reply: { message: string; image?: string; senderName?: string }) =>
      call<{ messageId: number }>(c, 'POST', `/tickets/${id}/messages`, reply),
    closeTicket: (id: number) => call<{ closed: boolean }>(c, 'POST', `/tickets/${id}/close`, {}),

    /** To one member (`memberId`) or to every member (`all: true`); the type defaults to admin_message. */
    sendNotification: (
      notification: {
        title: string;
        message: string;
        type?: NotificationType;
        reference?: string;
      } & ({ memberId: number } | { all: true }),
    ) => call<{ sent: number }>(c, 'POST', '/notifications', notification),

    settings: () => call<PlatformSettings>(c, 'GET', '/settings'),
    updateSettings: (changes: Partial<PlatformSettings>) =>
      call<PlatformSettings>(c, 'PUT', '/settings', changes),
    setTheme: (theme: 'light' | 'dark') => call<PlatformSettings>(c, 'PUT', '/settings', { theme }),
    setCommissions: (enabled: boolean) =>
      call<PlatformSettings>(c, 'PUT', '/settings', { commissionsEnabled: enabled }),
    setCheckout: (enabled: boolean) =>
      call<PlatformSettings>(c, 'PUT', '/settings', { checkoutEnabled: enabled }),

    appVersion: () => call<AppVersion>(c, 'GET', '/app-version'),
    publishAppVersion: (version: {
      latestVersionCode: number;
      latestVersionName: string;
      apkUrl: string;
      releaseNotes?: string;
      forceUpdate?: boolean;
    }) => call<AppVersion>(c, 'POST', '/app-version', version),

    legal: (type: 'privacy' | 'terms') => call<LegalDocument>(c, 'GET', `/legal/${type}`),
    setLegal: (type: 'privacy' | 'terms', content: string, title?: string) =>
      call<LegalDocument>(c, 'PUT', `/legal/${type}`, title ? { content, title } : { content }),

    paymentMethods: () => call<PaymentMethod[]>(c, 'GET', '/payment-methods'),
    savePaymentMethod: (method: PaymentMethod & { sortOrder?: number }) => {
      const { code, ...fields } = method;
      return call<PaymentMethod[]>(
        c,
        'PUT',
        `/payment-methods/${encodeURIComponent(code)}`,
        fields,
      );
    },
    removePaymentMethod: (code: string) =>
      call<PaymentMethod[]>(c, 'DELETE', `/payment-methods/${encodeURIComponent(code)}`),

    outbox: (limit?: number) =>
      call<OutboxMail[]>(c, 'GET', `/outbox${query({ limit: limit?.toString() })}`),
    /** The newest password-reset link mailed to an address (or to anyone). */
    async latestResetLink(to?: string): Promise<string | undefined> {
      const mails = await call<OutboxMail[]>(c, 'GET', '/outbox');
      return mails.find((mail) => !to || mail.to === to)?.link ?? undefined;
    },

    clock: () => call<ClockState>(c, 'GET', '/clock'),
    advanceClock: (by: { days?: number; hours?: number; minutes?: number; ms?: number }) =>
      call<ClockState>(c, 'POST', '/clock', {
        ...(by.days ? { advanceDays: by.days } : {}),
        ...(by.hours ? { advanceHours: by.hours } : {}),
        ...(by.minutes ? { advanceMinutes: by.minutes } : {}),
        ...(by.ms ? { advanceMs: by.ms } : {}),
      }),
  };
}

export type AdminClient = ReturnType<typeof adminClient>;
