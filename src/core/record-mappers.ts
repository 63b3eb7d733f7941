/*
 * Turns the untyped data of server answers into the app's records. A mapper first reads its input
 * as an object or a list, then either picks known fields or passes the object through, and
 * composite answers hand their parts to the mappers of those parts. Ids become text, times become
 * Date objects and a few fields get defaults; other values are copied unchecked, so their types
 * still have to be tested where they are used. The functions share no state and can be called in
 * any order.
 */
import type { JsonObject } from './json';
import { idText, instant, jsonList, jsonObject, optionalInstant } from './json';
import { isNotFalse } from './received';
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
  // The cast only informs the compiler; no field is checked, so a key that `T` promises may be
  // absent or hold another type.
  return jsonObject(data) as T;
}

/**
 * The arrow hands on the element alone, so a mapper never receives the index and list that
 * `Array.map` would add as further arguments.
 */
function listOf<T>(data: unknown, map: (element: unknown) => T): T[] {
  return jsonList(data).map((element) => map(element));
}

/**
 * Picks the known fields, so any other key the server sends is dropped. The address falls back
 * only for null or undefined; a value of the wrong type, such as a number, is kept.
 */
export function mapUser(data: unknown): User {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    name: raw['name'],
    phone: raw['phone'],
    referralCode: raw['referralCode'],
    level: raw['level'],
    totalDeposit: raw['totalDeposit'],
    joinedAt: instant(raw['joinedAt']),
    kycVerified: raw['kycVerified'],
    binanceAddress: raw['binanceAddress'] ?? '',
    referralBonusEnabled: isNotFalse(raw['referralBonusEnabled']),
  };
}

/**
 * The annotation fixes the type parameter of the generic function, so no wrapper is needed. Keys
 * the server adds later come through without a change here.
 */
export const mapWalletSummary: (data: unknown) => WalletSummary = passedThrough;

/**
 * An element that is not an object becomes a row without keys and is not dropped, so [{...}, null]
 * still gives two rows.
 */
export function mapLevelRows(data: unknown): LevelRow[] {
  return listOf(data, passedThrough<LevelRow>);
}

export const mapLevelUpgradeResult: (data: unknown) => LevelUpgradeResult = passedThrough;

/** `deposit`, `stats` and `pendingDeposit` are none when absent, null or false. */
export function mapActiveDepositInfo(data: unknown): ActiveDepositInfo {
  const raw = jsonObject(data);
  // Filtered before mapping, because the mappers accept anything: `mapDeposit(null)` would return
  // a full record with an empty id.
  const deposit = present(raw['deposit']);
  const stats = present(raw['stats']);
  const pendingDeposit = present(raw['pendingDeposit']);
  // Spreading false adds nothing, so a part that is missing leaves no key at all, not even one set
  // to undefined.
  return {
    ...(deposit !== undefined && { deposit: mapDeposit(deposit) }),
    ...(stats !== undefined && { stats: mapDashboardStats(stats) }),
    ...(pendingDeposit !== undefined && { pendingDeposit: mapPendingDeposit(pendingDeposit) }),
  };
}

/**
 * Plain truthiness would be a different rule: 0 or an empty text counts as present here and is
 * mapped as an object with no keys.
 */
function present(value: unknown): unknown {
  return value === undefined || value === null || value === false ? undefined : value;
}

export function mapDeposit(data: unknown): Deposit {
  const raw = jsonObject(data);
  // Read as optional because a deposit may have no claim target; an unreadable time is treated the
  // same way. The creation and completion times below are always Dates, though possibly invalid
  // ones.
  const nextClaimAt = optionalInstant(raw['nextClaimAt']);
  return {
    id: idText(raw['id']),
    amount: raw['amount'],
    level: raw['level'],
    status: raw['status'],
    createdAt: instant(raw['createdAt']),
    completesAt: instant(raw['completesAt']),
    daysElapsed: raw['daysElapsed'],
    totalDays: raw['totalDays'],
    totalEarned: raw['totalEarned'],
    dailyEarning: raw['dailyEarning'],
    phase: raw['phase'],
    cycleNumber: raw['cycleNumber'] ?? 1,
    canClaimToday: raw['canClaimToday'],
    ...(nextClaimAt && { nextClaimAt }),
  };
}

export function mapDeposits(data: unknown): Deposit[] {
  return listOf(data, mapDeposit);
}

export function mapDashboardStats(data: unknown): DashboardStats {
  const raw = jsonObject(data);
  // The parsed date has to come after the spread; the other way round, the server's raw text would
  // overwrite it. When the date is missing the key is still set, to an invalid Date.
  return { ...passedThrough<DashboardStats>(raw), nextPayoutDate: instant(raw['nextPayoutDate']) };
}

/**
 * Shorter than a full deposit: anything beyond these five fields, such as a cycle number, is
 * dropped.
 */
export function mapPendingDeposit(data: unknown): PendingDeposit {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    amount: raw['amount'],
    level: raw['level'],
    status: raw['status'],
    createdAt: instant(raw['createdAt']),
  };
}

/** `checkoutUrl` is the empty text when the server sent none (absent or null). */
export function mapDepositCreated(data: unknown): DepositCreated {
  // Everything the server sent is kept by the spread, and the two normalised keys follow it so
  // that they win over the raw ones. A sent null link therefore ends as the empty text.
  const raw = jsonObject(data);
  return {
    ...raw,
    depositId: idText(raw['depositId']),
    checkoutUrl: raw['checkoutUrl'] ?? '',
  };
}

export const mapBinanceDepositStatus: (data: unknown) => BinanceDepositStatus = passedThrough;

export const mapClaimResult: (data: unknown) => ClaimResult = passedThrough;

/**
 * Both ids are turned into text, so `depositId` can be compared with the `id` of a mapped deposit
 * even if one was sent as 9 and the other as '9'.
 */
export function mapEarningEntry(data: unknown): EarningEntry {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    depositId: idText(raw['depositId']),
    date: instant(raw['date']),
    amount: raw['amount'],
    dayNumber: raw['dayNumber'],
    type: raw['type'],
    status: raw['status'],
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
  // A text that cannot be read as a time is dropped as well, so when the key exists it holds a
  // valid instant.
  const processedAt = optionalInstant(raw['processedAt']);
  // Compared with undefined and null below instead of by truthiness, so an empty note that was
  // really sent is kept.
  const adminNote = raw['adminNote'];
  return {
    id: idText(raw['id']),
    amount: raw['amount'],
    fee: raw['fee'],
    netAmount: raw['netAmount'],
    status: raw['status'],
    type: raw['type'],
    destinationAddress: raw['destinationAddress'],
    coin: raw['coin'],
    network: raw['network'],
    requestedAt: instant(raw['requestedAt']),
    ...(processedAt && { processedAt }),
    ...(adminNote !== undefined && adminNote !== null && { adminNote }),
  };
}

export function mapWithdrawals(data: unknown): Withdrawal[] {
  return listOf(data, mapWithdrawal);
}

/**
 * An unreadable creation time does not remove the transaction; it stays in the list with an
 * invalid Date.
 */
export function mapTransaction(data: unknown): Transaction {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    type: raw['type'],
    amount: raw['amount'],
    status: raw['status'],
    description: raw['description'],
    reference: raw['reference'],
    createdAt: instant(raw['createdAt']),
  };
}

export function mapTransactions(data: unknown): Transaction[] {
  return listOf(data, mapTransaction);
}

/**
 * `read` is copied as sent: the text 'false' would stay a text and count as true in a plain
 * condition.
 */
export function mapNotification(data: unknown): AppNotification {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    type: raw['type'],
    title: raw['title'],
    message: raw['message'],
    reference: raw['reference'],
    read: raw['read'],
    createdAt: instant(raw['createdAt']),
  };
}

export function mapNotifications(data: unknown): AppNotification[] {
  return listOf(data, mapNotification);
}

/** The new ticket's id, from the `data` of the ticket-creation answer. */
export function mapCreatedTicketId(data: unknown): string {
  // Without a usable id the result is the empty text and no exception, so a caller has to check
  // for it before opening the ticket.
  return idText(jsonObject(data)['ticketId']);
}

/**
 * Both times are required instants, so they are always Date objects but may be invalid when the
 * server sent none.
 */
export function mapSupportTicket(data: unknown): SupportTicket {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    issueCategory: raw['issueCategory'],
    issueCategoryLabel: raw['issueCategoryLabel'],
    status: raw['status'],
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
  // Copied without looking at its format; a value that is not a text is passed on too.
  const image = raw['image'];
  return {
    id: idText(raw['id']),
    ticketId: idText(raw['ticketId']),
    sender: raw['sender'],
    senderName: raw['senderName'],
    text: raw['text'],
    ...(image !== undefined && image !== null && { image }),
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
  // As with the dashboard figures, the parsed date follows the spread so that it replaces the raw
  // text.
  return { ...passedThrough<LegalDocument>(raw), updatedAt: instant(raw['updatedAt']) };
}

/** `bonusesEnabled` is true unless the server sent exactly false. */
export function mapReferralData(data: unknown): ReferralData {
  // The parts are independent: a malformed `network` gives an empty list and leaves `referrals`
  // and `stats` intact.
  const raw = jsonObject(data);
  return {
    referrals: listOf(raw['referrals'], mapReferralEntry),
    network: listOf(raw['network'], mapNetworkMember),
    bonusesEnabled: isNotFalse(raw['bonusesEnabled']),
    stats: passedThrough<ReferralStats>(raw['stats']),
  };
}

/**
 * `id` names the entry and `referredUserId` the member, two separate values: an entry 4 may refer
 * to user 40.
 */
export function mapReferralEntry(data: unknown): ReferralEntry {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    referredUserId: idText(raw['referredUserId']),
    referredName: raw['referredName'],
    depositAmount: raw['depositAmount'],
    commission: raw['commission'],
    status: raw['status'],
    joinedAt: instant(raw['joinedAt']),
  };
}

/**
 * `level` is not converted, so a level sent as the text '2' would not strictly equal the number 2.
 */
export function mapNetworkMember(data: unknown): NetworkMember {
  const raw = jsonObject(data);
  return {
    id: idText(raw['id']),
    name: raw['name'],
    depositAmount: raw['depositAmount'],
    status: raw['status'],
    joinedAt: instant(raw['joinedAt']),
    level: raw['level'],
  };
}
