import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { AppColors, withAlpha } from '@/theme/app_theme';
import { spokenName } from '@/widgets/spoken_name';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type FundingMethodKey = 'payscribe' | 'korapay' | 'ercas' | 'crypto';

export type FundingMethod = {
  readonly key: FundingMethodKey;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly badge?: string;
  readonly colour: string;
  readonly tint: string;
};

/** The card gateways' own accents; Payscribe and crypto use the theme's success and warning. */
const KORAPAY_VIOLET = '#7C3AED';
const ERCAS_CYAN = '#0891B2';

/** Every method the funding screen can offer, in the order it offers them. */
export const FUNDING_METHODS: readonly FundingMethod[] = [
  {
    key: 'payscribe',
    icon: 'wallet-outline',
    title: 'Payscribe',
    subtitle: 'Instant bank transfer, max ₦10,000',
    badge: 'RECOMMENDED',
    get colour() {
      return AppColors.success;
    },
    get tint() {
      return AppColors.successTint;
    },
  },
  {
    key: 'korapay',
    icon: 'credit-card-outline',
    title: 'Card / Bank',
    subtitle: 'Pay via Korapay',
    colour: KORAPAY_VIOLET,
    tint: withAlpha(KORAPAY_VIOLET, 0.12),
  },
  {
    key: 'ercas',
    icon: 'credit-card-check-outline',
    title: 'Card / Bank',
    subtitle: 'Pay via Ercas',
    colour: ERCAS_CYAN,
    tint: withAlpha(ERCAS_CYAN, 0.12),
  },
  {
    key: 'crypto',
    icon: 'bitcoin',
    title: 'Crypto',
    subtitle: 'USDT, BTC, ETH and more',
    get colour() {
      return AppColors.warning;
    },
    get tint() {
      return AppColors.warningTint;
    },
  },
];

/** What a tile's screen reader and the tests call it; the two card tiles share a title. */
export function methodTileLabel(
  method: Pick<FundingMethod, 'title' | 'subtitle' | 'badge'>,
): string {
  return spokenName(method.title, method.badge, method.subtitle);
}
