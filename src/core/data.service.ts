import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { toApiError } from './api-error';
import { jsonObject } from './json';
import {
  mapActiveDepositInfo,
  mapAppVersionInfo,
  mapBinanceDepositStatus,
  mapClaimResult,
  mapCreatedTicketId,
  mapDepositCreated,
  mapDeposits,
  mapEarningEntries,
  mapLegalDocument,
  mapLevelRows,
  mapLevelUpgradeResult,
  mapNotifications,
  mapPaymentMethods,
  mapReferralData,
  mapSupportTickets,
  mapTicketMessages,
  mapTransactions,
  mapUser,
  mapWalletSummary,
  mapWithdrawal,
  mapWithdrawalEligibility,
  mapWithdrawals,
} from './record-mappers';
import type {
  ActiveDepositInfo,
  AppNotification,
  AppVersionInfo,
  BinanceDepositStatus,
  ClaimResult,
  Deposit,
  DepositCreated,
  EarningEntry,
  LegalDocument,
  LegalDocumentType,
  LevelRow,
  LevelUpgradeResult,
  PaymentMethod,
  ReferralData,
  SupportTicket,
  TicketMessage,
  Transaction,
  User,
  WalletSummary,
  Withdrawal,
  WithdrawalEligibility,
  WithdrawalRequest,
} from './records';

type Query = Readonly<Record<string, string>>;

/**
 * One operation per data endpoint of the platform's server. Each yields its record built from the
 * answer's `data`, or rejects with an `ApiError` (status 0 when no answer arrived). A key whose
 * value the caller did not supply is left out of the body or query; ids go into a body as JSON
 * numbers and into a query as text.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);

  // Profile

  getProfile(): Promise<User> {
    return this.get('/user/profile.php').then(mapUser);
  }

  async updateProfile(name: string): Promise<void> {
    await this.put('/user/profile.php', { name });
  }

  /** The caller trims the address and sends it only when non-empty. */
  async updateBinanceAddress(binanceAddress: string): Promise<void> {
    await this.put('/user/profile.php', { binanceAddress });
  }

  async deleteAccount(): Promise<void> {
    await this.delete('/user/delete.php');
  }

  // Wallet, levels, deposits, earnings and the app version

  getWallet(): Promise<WalletSummary> {
    return this.get('/wallet/index.php').then(mapWalletSummary);
  }

  getAllLevels(): Promise<LevelRow[]> {
    return this.get('/levels/index.php').then(mapLevelRows);
  }

  confirmLevelUpgrade(): Promise<LevelUpgradeResult> {
    return this.post('/levels/upgrade.php', {}).then(mapLevelUpgradeResult);
  }

  getActiveDepositAndStats(): Promise<ActiveDepositInfo> {
    return this.get('/deposits/active.php').then(mapActiveDepositInfo);
  }

  getDeposits(): Promise<Deposit[]> {
    return this.get('/deposits/index.php').then(mapDeposits);
  }

  /** `proofImage` is the payment screenshot as a data URL, sent only when given. */
  createDeposit(amount: number, proofImage?: string): Promise<DepositCreated> {
    return this.post('/deposits/index.php', {
      amount,
      ...(proofImage !== undefined && { proofImage }),
    }).then(mapDepositCreated);
  }

  getBinanceDepositStatus(): Promise<BinanceDepositStatus> {
    return this.get('/deposits/binance-status.php').then(mapBinanceDepositStatus);
  }

  claimDailyEarning(): Promise<ClaimResult> {
    return this.post('/deposits/claim.php', {}).then(mapClaimResult);
  }

  /** The newest `limit` earnings, in the order received. */
  getEarningsHistory(limit = 30): Promise<EarningEntry[]> {
    return this.get('/earnings/index.php', { limit: String(limit) }).then(mapEarningEntries);
  }

  getAppVersion(): Promise<AppVersionInfo> {
    return this.get('/app/version.php').then(mapAppVersionInfo);
  }

  // Withdrawals and transactions

  getLevelWithdrawalStatus(): Promise<WithdrawalEligibility> {
    return this.get('/withdrawals/eligibility.php').then(mapWithdrawalEligibility);
  }

  /** Newest first, as the server orders them. */
  getWithdrawalHistory(): Promise<Withdrawal[]> {
    return this.get('/withdrawals/index.php').then(mapWithdrawals);
  }

  createWithdrawal(request: WithdrawalRequest): Promise<Withdrawal> {
    const { amount, type, address, coin, network } = request;
    return this.post('/withdrawals/index.php', { amount, type, address, coin, network }).then(
      mapWithdrawal,
    );
  }

  /** All transactions, or those of one `type` when given. */
  getTransactions(type?: string): Promise<Transaction[]> {
    return this.get('/transactions/index.php', type === undefined ? {} : { type }).then(
      mapTransactions,
    );
  }

  // Notifications

  getNotifications(): Promise<AppNotification[]> {
    return this.get('/notifications/index.php').then(mapNotifications);
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.put('/notifications/index.php', { id: Number(id) });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.put('/notifications/index.php', { all: true });
  }

  async dismissNotification(id: string): Promise<void> {
    await this.delete('/notifications/index.php', { id });
  }

  // Support

  /** Opens a ticket and yields its id. */
  createSupportTicket(
    issueCategory: string,
    issueCategoryLabel: string,
    message: string,
  ): Promise<string> {
    return this.post('/support/tickets.php', { issueCategory, issueCategoryLabel, message }).then(
      mapCreatedTicketId,
    );
  }

  getSupportTickets(): Promise<SupportTicket[]> {
    return this.get('/support/tickets.php').then(mapSupportTickets);
  }

  /** Oldest first, as the server orders them. */
  getTicketMessages(ticketId: string): Promise<TicketMessage[]> {
    return this.get('/support/messages.php', { ticketId }).then(mapTicketMessages);
  }

  /** `message` may be empty when an image (a data URL) is attached; `image` is sent only when given. */
  async addSupportMessage(ticketId: string, message: string, image?: string): Promise<void> {
    await this.post('/support/messages.php', {
      ticketId: Number(ticketId),
      message,
      ...(image !== undefined && { image }),
    });
  }

  async closeSupportTicket(ticketId: string): Promise<void> {
    await this.put('/support/close.php', { ticketId: Number(ticketId) });
  }

  // Payment methods, legal documents and referrals

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return this.get('/payment-methods/index.php').then(mapPaymentMethods);
  }

  getLegalDocument(type: LegalDocumentType): Promise<LegalDocument> {
    return this.get('/legal/index.php', { type }).then(mapLegalDocument);
  }

  getReferrals(): Promise<ReferralData> {
    return this.get('/referrals/index.php').then(mapReferralData);
  }

  private get(path: string, params: Query = {}): Promise<unknown> {
    return dataOf(this.http.get<unknown>(this.url(path), { params }));
  }

  private post(path: string, body: object): Promise<unknown> {
    return dataOf(this.http.post<unknown>(this.url(path), body));
  }

  private put(path: string, body: object): Promise<unknown> {
    return dataOf(this.http.put<unknown>(this.url(path), body));
  }

  private delete(path: string, params: Query = {}): Promise<unknown> {
    return dataOf(this.http.delete<unknown>(this.url(path), { params }));
  }

  private url(path: string): string {
    return `${environment.apiUrl}${path}`;
  }
}

/** The answer's `data`; any failure, including no answer at all, rejects with an `ApiError`. */
function dataOf(answer: Observable<unknown>): Promise<unknown> {
  return firstValueFrom(answer).then(
    (body) => jsonObject(body)['data'],
    (error: unknown) => Promise.reject(toApiError(error)),
  );
}
