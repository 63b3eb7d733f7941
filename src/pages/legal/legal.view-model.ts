import { computed, signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import { textOr } from '../../core/received';
import type { LegalDocumentType } from '../../core/records';
import { LoadTracker } from '../../core/loads';

export interface LegalDependencies {
  readonly data: Pick<DataService, 'getLegalDocument'>;
}

const HEADINGS: Readonly<Record<LegalDocumentType, string>> = {
  privacy: 'Privacy Policy',
  terms: 'Terms of Service',
};

/** A document's text that starts so is a stand-in the operator has not replaced yet. */
const PLACEHOLDER_MARK = 'Placeholder';

/**
 * The privacy policy and the terms, fetched together once; the switch only chooses which one
 * shows. Both stay empty unless both arrive.
 */
export class LegalViewModel {
  private readonly data: LegalDependencies['data'];

  private readonly activeTabState = signal<LegalDocumentType>('privacy');
  private readonly privacyContentState = signal('');
  private readonly termsContentState = signal('');
  private readonly loads = new LoadTracker({ loadingEnds: 'each', loadingAtStart: true });

  readonly activeTab = this.activeTabState.asReadonly();
  readonly privacyContent = this.privacyContentState.asReadonly();
  readonly termsContent = this.termsContentState.asReadonly();
  readonly loading = this.loads.loading;

  readonly heading = computed(() => HEADINGS[this.activeTab()]);
  readonly activeContent = computed(() =>
    this.activeTab() === 'privacy' ? this.privacyContent() : this.termsContent(),
  );
  /** The active text is a stand-in: shown as a notice rather than as the document. */
  readonly isPlaceholder = computed(() => this.activeContent().startsWith(PLACEHOLDER_MARK));

  constructor(deps: LegalDependencies) {
    this.data = deps.data;
  }

  /** The screen was created: both documents at once; one failure leaves both empty. */
  async start(): Promise<void> {
    await this.loads.load(
      () =>
        Promise.all([this.data.getLegalDocument('privacy'), this.data.getLegalDocument('terms')]),
      ([privacy, terms]) => {
        this.privacyContentState.set(textOr(privacy.content));
        this.termsContentState.set(textOr(terms.content));
      },
    );
  }

  destroy(): void {
    this.loads.destroy();
  }

  /** The segmented switch; anything but the two documents is ignored. */
  selectTab(value: unknown): void {
    if (value === 'privacy' || value === 'terms') this.activeTabState.set(value);
  }
}
