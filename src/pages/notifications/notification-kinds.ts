import type { Received } from '../../core/received';
import { textOr } from '../../core/received';
import type { Tint } from '../../core/tint';

interface NotificationKind {
  readonly icon: string;
  readonly tint: Tint;
  /** The screen a tap opens. */
  readonly route: string;
}

const KINDS: Readonly<Record<string, NotificationKind>> = {
  deposit: { icon: 'card-outline', tint: 'blue', route: '/tabs/invest' },
  earning: { icon: 'trending-up-outline', tint: 'green', route: '/tabs/wallet' },
  referral: { icon: 'people-outline', tint: 'gold', route: '/tabs/referral' },
  withdrawal: { icon: 'arrow-down-circle-outline', tint: 'orange', route: '/tabs/wallet' },
  support: { icon: 'chatbubbles-outline', tint: 'cyan', route: '/help' },
  system: { icon: 'information-circle-outline', tint: 'navy', route: '/tabs/home' },
  admin_message: { icon: 'megaphone-outline', tint: 'gold', route: '/tabs/home' },
};

function kindOf(type: Received<string>): NotificationKind | undefined {
  const key = textOr(type);
  return Object.hasOwn(KINDS, key) ? KINDS[key] : undefined;
}

/** The icon of a notification type; undefined for a type the app does not know. */
export function iconFor(type: Received<string>): string | undefined {
  return kindOf(type)?.icon;
}

/** The tint of a notification type's icon; undefined for a type the app does not know. */
export function colorFor(type: Received<string>): Tint | undefined {
  return kindOf(type)?.tint;
}

/** The screen a tap on a notification of this type opens; undefined for an unknown type. */
export function routeFor(type: Received<string>): string | undefined {
  return kindOf(type)?.route;
}

const TICKET_REFERENCE = /^TICKET-([0-9]+)$/;

/**
 * The ticket id named by a reference of exactly "TICKET-" and decimal digits; undefined for any
 * other reference ("TICKET-42A", "TICKET-", "ticket-42", null).
 */
export function ticketIdFrom(reference: Received<string | null>): string | undefined {
  return TICKET_REFERENCE.exec(textOr(reference))?.[1];
}
