import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { AreaAccents } from '@/theme/accents';
import { withAlpha, type AppPalette, type ColorScheme } from '@/theme/app_theme';
import { spokenName } from '@/widgets/spoken_name';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type FundingMethodKey = 'payscribe' | 'korapay' | 'ercas' | 'crypto';

/**
 * Where a method's colour comes from: the card gateways have their own hue, Payscribe and
 * crypto take the theme's success and warning roles.
 */
type MethodAccent =
  { readonly gateway: 'korapay' | 'ercas' } | { readonly role: 'success' | 'warning' };

export type FundingMethod = {
  readonly key: FundingMethodKey;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly badge?: string;
  readonly accent: MethodAccent;
};

/** A method's icon and badge colour, and the faint tile they sit on. */
export type MethodColours = { readonly colour: string; readonly tint: string };

/** Every method the funding screen can offer, in the order it offers them. */
export const FUNDING_METHODS: readonly FundingMethod[] = [
  {
    key: 'payscribe',
    icon: 'wallet-outline',
    title: 'Payscribe',
    subtitle: 'Instant bank transfer, max ₦10,000',
    badge: 'RECOMMENDED',
    accent: { role: 'success' },
  },
  {
    key: 'korapay',
    icon: 'credit-card-outline',
    title: 'Card / Bank',
    subtitle: 'Pay via Korapay',
    accent: { gateway: 'korapay' },
  },
  {
    key: 'ercas',
    icon: 'credit-card-check-outline',
    title: 'Card / Bank',
    subtitle: 'Pay via Ercas',
    accent: { gateway: 'ercas' },
  },
  {
    key: 'crypto',
    icon: 'bitcoin',
    title: 'Crypto',
    subtitle: 'USDT, BTC, ETH and more',
    accent: { role: 'warning' },
  },
];

const ROLE_TINTS = { success: 'successTint', warning: 'warningTint' } as const;

/** The colours of a method in the form in force. */
export function methodColours(
  method: Pick<FundingMethod, 'accent'>,
  colors: AppPalette,
  scheme: ColorScheme,
): MethodColours {
  const { accent } = method;
  if ('role' in accent) {
    return { colour: colors[accent.role], tint: colors[ROLE_TINTS[accent.role]] };
  }
  const colour = AreaAccents[accent.gateway][scheme];
  return { colour, tint: withAlpha(colour, 0.12) };
}

/** What a tile's screen reader and the tests call it; the two card tiles share a title. */
export function methodTileLabel(
  method: Pick<FundingMethod, 'title' | 'subtitle' | 'badge'>,
): string {
  return spokenName(method.title, method.badge, method.subtitle);
}
