import type { JsonObject } from './json';
import { copied, idText, instant, jsonList, jsonObject, optionalInstant } from './json';
import type {
  ActiveDepositInfo,
  AppNotification,
  AppVersionInfo,
  BinanceDepositStatus,
  ClaimResult,
  DashboardStats,
  Deposit,
  DepositCreated,
  EarningEntry,
  LegalDocument,
  LevelRow,
  LevelUpgradeResult,
  NetworkMember,
  PaymentMethod,
  PendingDeposit,
  ReferralData,
  ReferralEntry,
  ReferralStats,
  SupportTicket,
  TicketMessage,
  Transaction,
  User,
  WalletSummary,
  Withdrawal,
  WithdrawalEligibility,
} from './records';

/*
 * Each mapper takes the `data` of an answer, whatever its shape, and never throws: a value that is
 * not an object is read as an object with no keys, a value that is not a list as the empty list,
 * and each element of a list is mapped in the server's order.
 */

/** A passed-through record: the answer's object itself, or no keys when it is not an object. */
function passedThrough<T extends JsonObject>(data: unknown): T {
  return jsonObject(data) as T;
}

function listOf<T>(data: unknown, map: (element: unknown) => T): T[] {
  return jsonList(data).map((element) => map(element));
}

export function mapUser(data: unknown): User {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    name: copied(raw['name']),
    phone: copied(raw['phone']),
    referralCode: copied(raw['referralCode']),
    level: copied(raw['level']),
    totalDeposit: copied(raw['totalDeposit']),
    joinedAt: instant(raw['joinedAt']),
    kycVerified: copied(raw['kycVerified']),
    binanceAddress: copied(raw['binanceAddress'] ?? ''),
    referralBonusEnabled: raw['referralBonusEnabled'] !== false,
  };
}

export const mapWalletSummary: (data: unknown) => WalletSummary = passedThrough;

export function mapLevelRows(data: unknown): LevelRow[] {
  return listOf(data, passedThrough<LevelRow>);
}

export const mapLevelUpgradeResult: (data: unknown) => LevelUpgradeResult = passedThrough;

/** `deposit`, `stats` and `pendingDeposit` are none when absent, null or false. */
export function mapActiveDepositInfo(data: unknown): ActiveDepositInfo {
  const raw = jsonObject(data);
  const deposit = present(raw['deposit']);
  const stats = present(raw['stats']);
  const pendingDeposit = present(raw['pendingDeposit']);
  return {
    ...(deposit !== undefined && { deposit: mapDeposit(deposit) }),
    ...(stats !== undefined && { stats: mapDashboardStats(stats) }),
    ...(pendingDeposit !== undefined && { pendingDeposit: mapPendingDeposit(pendingDeposit) }),
  };
}

function present(value: unknown): unknown {
  return value === undefined || value === null || value === false ? undefined : value;
}

export function mapDeposit(data: unknown): Deposit {
  const raw = jsonObject(data);
  const nextClaimAt = optionalInstant(raw['nextClaimAt']);
  return {
    id: idText(raw['id']),
    amount: copied(raw['amount']),
    level: copied(raw['level']),
    status: copied(raw['status']),
    createdAt: instant(raw['createdAt']),
    completesAt: instant(raw['completesAt']),
    daysElapsed: copied(raw['daysElapsed']),
    totalDays: copied(raw['totalDays']),
    totalEarned: copied(raw['totalEarned']),
    dailyEarning: copied(raw['dailyEarning']),
    phase: copied(raw['phase']),
    cycleNumber: copied(raw['cycleNumber'] ?? 1),
    canClaimToday: copied(raw['canClaimToday']),
    ...(nextClaimAt && { nextClaimAt }),
  };
}

export function mapDeposits(data: unknown): Deposit[] {
  return listOf(data, mapDeposit);
}

export function mapDashboardStats(data: unknown): DashboardStats {
  const raw = jsonObject(data);
  return { ...copied<DashboardStats>(raw), nextPayoutDate: instant(raw['nextPayoutDate']) };
}

export function mapPendingDeposit(data: unknown): PendingDeposit {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    amount: copied(raw['amount']),
    level: copied(raw['level']),
    status: copied(raw['status']),
    createdAt: instant(raw['createdAt']),
  };
}

/** `checkoutUrl` is the empty text when the server sent none (absent or null). */
export function mapDepositCreated(data: unknown): DepositCreated {
  const raw = jsonObject(data);
  return {
    ...raw,
    depositId: idText(raw['depositId']),
    checkoutUrl: copied(raw['checkoutUrl'] ?? ''),
  };
}

export const mapBinanceDepositStatus: (data: unknown) => BinanceDepositStatus = passedThrough;

export const mapClaimResult: (data: unknown) => ClaimResult = passedThrough;

export function mapEarningEntry(data: unknown): EarningEntry {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    depositId: idText(raw['depositId']),
    date: instant(raw['date']),
    amount: copied(raw['amount']),
    dayNumber: copied(raw['dayNumber']),
    type: copied(raw['type']),
    status: copied(raw['status']),
  };
}

export function mapEarningEntries(data: unknown): EarningEntry[] {
  return listOf(data, mapEarningEntry);
}

export const mapAppVersionInfo: (data: unknown) => AppVersionInfo = passedThrough;

export const mapWithdrawalEligibility: (data: unknown) => WithdrawalEligibility = passedThrough;

/** `processedAt` and `adminNote` are absent when the server sent none. */
export function mapWithdrawal(data: unknown): Withdrawal {
  const raw = jsonObject(data);
  const processedAt = optionalInstant(raw['processedAt']);
  const adminNote = raw['adminNote'];
  return {
    id: idText(raw['id']),
    amount: copied(raw['amount']),
    fee: copied(raw['fee']),
    netAmount: copied(raw['netAmount']),
    status: copied(raw['status']),
    type: copied(raw['type']),
    destinationAddress: copied(raw['destinationAddress']),
    coin: copied(raw['coin']),
    network: copied(raw['network']),
    requestedAt: instant(raw['requestedAt']),
    ...(processedAt && { processedAt }),
    ...(adminNote !== undefined && adminNote !== null && { adminNote: copied<string>(adminNote) }),
  };
}

export function mapWithdrawals(data: unknown): Withdrawal[] {
  return listOf(data, mapWithdrawal);
}

export function mapTransaction(data: unknown): Transaction {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    type: copied(raw['type']),
    amount: copied(raw['amount']),
    status: copied(raw['status']),
    description: copied(raw['description']),
    reference: copied(raw['reference']),
    createdAt: instant(raw['createdAt']),
  };
}

export function mapTransactions(data: unknown): Transaction[] {
  return listOf(data, mapTransaction);
}

export function mapNotification(data: unknown): AppNotification {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    type: copied(raw['type']),
    title: copied(raw['title']),
    message: copied(raw['message']),
    reference: copied(raw['reference']),
    read: copied(raw['read']),
    createdAt: instant(raw['createdAt']),
  };
}

export function mapNotifications(data: unknown): AppNotification[] {
  return listOf(data, mapNotification);
}

/** The new ticket's id, from the `data` of the ticket-creation answer. */
export function mapCreatedTicketId(data: unknown): string {
  return idText(jsonObject(data)['ticketId']);
}

export function mapSupportTicket(data: unknown): SupportTicket {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    issueCategory: copied(raw['issueCategory']),
    issueCategoryLabel: copied(raw['issueCategoryLabel']),
    status: copied(raw['status']),
    createdAt: instant(raw['createdAt']),
    lastUpdatedAt: instant(raw['lastUpdatedAt']),
  };
}

export function mapSupportTickets(data: unknown): SupportTicket[] {
  return listOf(data, mapSupportTicket);
}

/** `image` is absent when the server sent none (absent or null). */
export function mapTicketMessage(data: unknown): TicketMessage {
  const raw = jsonObject(data);
  const image = raw['image'];
  return {
    id: idText(raw['id']),
    ticketId: idText(raw['ticketId']),
    sender: copied(raw['sender']),
    senderName: copied(raw['senderName']),
    text: copied(raw['text']),
    ...(image !== undefined && image !== null && { image: copied<string>(image) }),
    createdAt: instant(raw['createdAt']),
  };
}

export function mapTicketMessages(data: unknown): TicketMessage[] {
  return listOf(data, mapTicketMessage);
}

/** The list as sent; the display defaults of `depositAddress` and `network` belong to screens. */
export function mapPaymentMethods(data: unknown): PaymentMethod[] {
  return listOf(data, passedThrough<PaymentMethod>);
}

export function mapLegalDocument(data: unknown): LegalDocument {
  const raw = jsonObject(data);
  return { ...copied<LegalDocument>(raw), updatedAt: instant(raw['updatedAt']) };
}

/** `bonusesEnabled` is true unless the server sent exactly false. */
export function mapReferralData(data: unknown): ReferralData {
  const raw = jsonObject(data);
  return {
    referrals: listOf(raw['referrals'], mapReferralEntry),
    network: listOf(raw['network'], mapNetworkMember),
    bonusesEnabled: raw['bonusesEnabled'] !== false,
    stats: passedThrough<ReferralStats>(raw['stats']),
  };
}

export function mapReferralEntry(data: unknown): ReferralEntry {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    referredUserId: idText(raw['referredUserId']),
    referredName: copied(raw['referredName']),
    depositAmount: copied(raw['depositAmount']),
    commission: copied(raw['commission']),
    status: copied(raw['status']),
    joinedAt: instant(raw['joinedAt']),
  };
}

export function mapNetworkMember(data: unknown): NetworkMember {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    name: copied(raw['name']),
    depositAmount: copied(raw['depositAmount']),
    status: copied(raw['status']),
    joinedAt: instant(raw['joinedAt']),
    level: copied(raw['level']),
  };
}
