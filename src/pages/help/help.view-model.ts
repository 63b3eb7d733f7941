import { computed, signal } from '@angular/core';

import { BusyFlag } from '../../core/busy-flag';
import type { DataService } from '../../core/data.service';
import type { AppNavigator } from '../../core/navigator';
import type { Tint } from '../../core/tint';

export interface IssueCategory {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly color: Tint;
}

/** The issue types a ticket can be opened in, in display order. */
export const ISSUE_CATEGORIES: readonly IssueCategory[] = [
  { id: 'deposit', label: 'Deposit Issue', icon: 'card-outline', color: 'blue' },
  {
    id: 'withdrawal',
    label: 'Withdrawal Problem',
    icon: 'arrow-down-circle-outline',
    color: 'orange',
  },
  { id: 'kyc', label: 'KYC Verification', icon: 'shield-checkmark-outline', color: 'green' },
  { id: 'referral', label: 'Referral Bonus', icon: 'people-outline', color: 'gold' },
  { id: 'security', label: 'Account Security', icon: 'lock-closed-outline', color: 'red' },
  { id: 'technical', label: 'Technical Problem', icon: 'construct-outline', color: 'cyan' },
  { id: 'other', label: 'Other Issue', icon: 'ellipsis-horizontal', color: 'navy' },
];

/** The shortest description accepted, trimmed, in UTF-16 code units. */
export const MIN_DESCRIPTION_LENGTH = 10;

export interface HelpDependencies {
  readonly data: Pick<DataService, 'createSupportTicket'>;
  readonly navigator: AppNavigator;
}

/**
 * Opening a support ticket: an issue type and a description of at least ten characters; the new
 * ticket's chat opens at once. The form keeps what was sent, so Back from the chat shows it again.
 */
export class HelpViewModel {
  private readonly data: HelpDependencies['data'];
  private readonly navigator: AppNavigator;

  private readonly selectedCategoryState = signal('');
  private readonly messageState = signal('');
  private readonly submitFlag = new BusyFlag();

  readonly categories = ISSUE_CATEGORIES;
  /** The id of the chosen category; empty while none is chosen. */
  readonly selectedCategory = this.selectedCategoryState.asReadonly();
  readonly message = this.messageState.asReadonly();
  readonly submitting = this.submitFlag.busy;

  /** Length of the description without surrounding white space, in UTF-16 code units. */
  readonly trimmedLength = computed(() => this.message().trim().length);
  readonly descriptionLongEnough = computed(() => this.trimmedLength() >= MIN_DESCRIPTION_LENGTH);
  readonly counterText = computed(
    () => `${this.trimmedLength()} chars${this.descriptionLongEnough() ? ' ✓' : ''}`,
  );
  readonly canSubmit = computed(
    () => this.selectedCategory() !== '' && this.descriptionLongEnough(),
  );

  constructor(deps: HelpDependencies) {
    this.data = deps.data;
    this.navigator = deps.navigator;
  }

  /** A tap on a category card; there is no way back to none. */
  chooseCategory(id: string): void {
    if (this.categories.some((category) => category.id === id)) this.selectedCategoryState.set(id);
  }

  enterMessage(text: string): void {
    this.messageState.set(text);
  }

  /**
   * Opens the ticket and its chat. One ticket per tap; a failure only re-enables the button, with
   * the form as it was.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    const category = this.categories.find((entry) => entry.id === this.selectedCategory());
    if (!category) return;
    let ticketId: string | undefined;
    try {
      ticketId = await this.submitFlag.run(() =>
        this.data.createSupportTicket(category.id, category.label, this.message().trim()),
      );
    } catch {
      return;
    }
    if (ticketId) void this.navigator.go(`/support-chat/${ticketId}`);
  }
}
