import { StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { useLargeText } from '@/widgets/large_text';

/** The tab bar of pages with their own tabs (Buy, Numbers): brand indicator under the label. */
export function AppTabBar<T extends Route>(props: TabBarProps<T>) {
  // Under a large system text size a third of the width no longer holds "More countries": the
  // tabs take the width of their labels and the bar scrolls sideways.
  const largeText = useLargeText();
  return (
    <TabBar
      {...props}
      style={styles.bar}
      scrollEnabled={largeText}
      // The default side padding folds "More countries" onto two lines on a phone's third.
      tabStyle={largeText ? styles.tabOwnWidth : styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={AppColors.primary}
      inactiveColor={AppColors.mutedText}
      pressColor={AppColors.outline}
    />
  );
}

/** For the TabView's `commonOptions`, so every tab's label has the same face. */
export const appTabLabelStyle = StyleSheet.create({
  label: { ...appFont('semiBold'), fontSize: 14 },
}).label;

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      backgroundColor: AppColors.pageBackground,
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 1,
      borderBottomColor: AppColors.outline,
    },
    tab: { paddingHorizontal: AppSpacing.xs },
    tabOwnWidth: { width: 'auto', paddingHorizontal: AppSpacing.lg },
    indicator: { backgroundColor: AppColors.primary, height: 3, borderRadius: 2 },
  }),
);
