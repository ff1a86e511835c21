import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { EmailDomain, EmailServiceItem } from '@/api/emails_service';
import { actionFailureText, type ActionFailureTexts } from '@/api/money_action';
import type { AppPalette } from '@/theme/app_theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const INSUFFICIENT_BALANCE_MESSAGE = 'Insufficient balance. Fund your wallet first.';
export const OUT_OF_STOCK_MESSAGE = 'This service is out of stock right now. Try another one.';
export const ORDER_FAILED_MESSAGE = "Couldn't complete the order. Please try again.";

/** The search field's text as the services are filtered by it. */
export function normalizedQuery(text: string): string {
  return text.toLowerCase().trim();
}

/** `query` is already lower-cased and trimmed; an empty one keeps every service. */
export function filteredServices(
  services: readonly EmailServiceItem[],
  query: string,
): readonly EmailServiceItem[] {
  if (query === '') return services;
  return services.filter(
    (s) => s.label.toLowerCase().includes(query) || s.code.toLowerCase().includes(query),
  );
}

/** A domain must be chosen once the service offers any. */
export function needsDomainPick(
  domains: readonly EmailDomain[],
  selectedDomain: string | undefined,
): boolean {
  return domains.length > 0 && selectedDomain === undefined;
}

/**
 * The amount shown before buying. A priced domain replaces the service's price rather than
 * adding to it; a domain priced 0 is just a choice of address and leaves the service's price.
 */
export function calcTotal(
  service: EmailServiceItem | undefined,
  domains: readonly EmailDomain[],
  selectedDomain: string | undefined,
): number {
  if (selectedDomain !== undefined) {
    const price = domains.find((d) => d.name === selectedDomain)?.price ?? 0;
    if (price > 0) return price;
  }
  return service?.price ?? 0;
}

export const UNREADABLE_ORDER_MESSAGE = 'Unexpected server response. Please retry.';
export const UNCONFIRMED_INBOX_MESSAGE =
  'No answer about the inbox purchase came back. Check your e-mail orders and wallet before trying again.';

/**
 * A purchase whose outcome is unknown (no answer, a server failure, a 2xx answer that cannot
 * be read) may have gone through, so it never says the order failed or the wallet was not
 * charged.
 */
const PURCHASE_FAILURES: ActionFailureTexts = {
  unconfirmed: UNCONFIRMED_INBOX_MESSAGE,
  insufficientBalance: INSUFFICIENT_BALANCE_MESSAGE,
  outOfStock: OUT_OF_STOCK_MESSAGE,
  unreadable: UNREADABLE_ORDER_MESSAGE,
  otherwise: ORDER_FAILED_MESSAGE,
};

/** The one sentence a failed purchase shows, by the kind of failure. */
export function purchaseFailureText(error: unknown): string {
  return actionFailureText(error, PURCHASE_FAILURES);
}

/** A server card's icon from the keyword the backend gives it. */
export function iconFor(icon: string): IconName {
  switch (icon) {
    case 'mail':
      return 'email-outline';
    case 'inbox':
      return 'inbox-outline';
    default:
      return 'at';
  }
}

/** Cells in the server row: two servers keep an empty third cell, so each keeps a third. */
export function serverCells(count: number): number {
  return count === 2 ? 3 : count;
}

type StatusKind = 'done' | 'failed' | 'waiting';

function statusKind(status: string): StatusKind {
  switch (status.toLowerCase()) {
    case 'completed':
    case 'active':
      return 'done';
    case 'cancelled':
    case 'failed':
      return 'failed';
    default:
      return 'waiting';
  }
}

export function statusColor(status: string, colors: AppPalette): string {
  const kind = statusKind(status);
  return kind === 'done' ? colors.success : kind === 'failed' ? colors.error : colors.warning;
}

export function statusIcon(status: string): IconName {
  const kind = statusKind(status);
  return kind === 'done' ? 'check-circle' : kind === 'failed' ? 'close-circle' : 'timer-sand';
}

/** An "active" or "completed" order can no longer be cancelled. */
export function isFinished(status: string): boolean {
  const s = status.toLowerCase();
  return s === 'active' || s === 'completed';
}

export function isCancelled(status: string): boolean {
  return status.toLowerCase() === 'cancelled';
}

/** Orders opened as "completed" or "cancelled" are never polled. */
export function pollsOnOpen(status: string): boolean {
  const s = status.toLowerCase();
  return s !== 'completed' && s !== 'cancelled';
}
