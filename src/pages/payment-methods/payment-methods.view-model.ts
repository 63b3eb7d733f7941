import { signal } from '@angular/core';

import type { DataService } from '../../core/data.service';
import { textOr } from '../../core/received';
import type { PaymentMethod } from '../../core/records';
import { LoadTracker } from '../../core/loads';

export type LogoTint = 'green' | 'gold';

/** One card of the screen, made from a payment method the platform announces. */
export interface PaymentOption {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly logoText: string;
  readonly logoColor: LogoTint;
  readonly comingSoon: boolean;
}

/** Fixed logo badges by provider code. */
export const PAYMENT_LOGOS: Readonly<
  Record<string, { readonly text: string; readonly tint: LogoTint }>
> = {
  binance: { text: 'BN', tint: 'gold' },
};

export function paymentOption(method: PaymentMethod): PaymentOption {
  const code = textOr(method.code);
  const name = textOr(method.name);
  const logo = Object.hasOwn(PAYMENT_LOGOS, code) ? PAYMENT_LOGOS[code] : undefined;
  return {
    id: code,
    name,
    description: textOr(method.description),
    // Two characters of the name, counted as a reader sees them, so an emoji stays whole.
    logoText: logo?.text ?? Array.from(name).slice(0, 2).join('').toUpperCase(),
    logoColor: logo?.tint ?? 'green',
    comingSoon: method.status === 'coming_soon',
  };
}

export interface PaymentMethodsDependencies {
  readonly data: Pick<DataService, 'getPaymentMethods'>;
}

/** The payment providers the platform announces, each marked as coming soon or active. */
export class PaymentMethodsViewModel {
  private readonly data: PaymentMethodsDependencies['data'];
  private readonly optionsState = signal<readonly PaymentOption[]>([]);
  private readonly loads = new LoadTracker({ loadingEnds: 'each' });

  /** In the server's order. */
  readonly options = this.optionsState.asReadonly();
  readonly loading = this.loads.loading;

  constructor(deps: PaymentMethodsDependencies) {
    this.data = deps.data;
  }

  /** A failure leaves the list empty, with no message. */
  async start(): Promise<void> {
    // On failure the intro, the label and the footnote still show.
    await this.loads.load(
      () => this.data.getPaymentMethods(),
      (methods) => this.optionsState.set(methods.map(paymentOption)),
    );
  }

  destroy(): void {
    this.loads.destroy();
  }
}
