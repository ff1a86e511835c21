import { RefreshControl } from 'react-native';

import type { AppPalette } from '@/theme/app_theme';

/**
 * The pull-to-refresh of a boost list, spinning while its query fetches again. An element
 * rather than a component: a scroll view nests itself inside its refresh control.
 */
export function listRefreshControl(refreshing: boolean, onRefresh: () => void, colors: AppPalette) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.brandGreen]}
      tintColor={colors.brandGreen}
      progressBackgroundColor={colors.surface}
    />
  );
}
