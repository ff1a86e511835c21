import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarProps, type TabDescriptor } from 'react-native-tab-view';

import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { typeStyle } from '@/theme/typography';
import { useLargeText } from '@/widgets/large_text';

import { Text } from './text';

/** The tab bar of pages with their own tabs (Buy, Numbers): brand indicator under the label. */
export function AppTabBar<T extends Route>(props: TabBarProps<T>) {
  const c = useColors();
  const styles = useStyles();
  // Under a large system text size a third of the width no longer holds "More countries": the
  // tabs take the width of their labels and the bar scrolls sideways.
  const largeText = useLargeText();
  const { options, navigationState } = props;
  // Each label is drawn by the app's Text, so it follows the reader's text size everywhere.
  const labelled = useMemo(
    () =>
      Object.fromEntries(
        navigationState.routes.map((route): [string, TabDescriptor<T>] => [
          route.key,
          {
            ...options?.[route.key],
            label: ({ labelText, color }) => (
              <Text variant="bodySmall" weight="semiBold" style={[styles.label, { color }]}>
                {labelText}
              </Text>
            ),
          },
        ]),
      ),
    [options, navigationState.routes, styles],
  );
  return (
    <TabBar
      {...props}
      options={labelled}
      style={styles.bar}
      scrollEnabled={largeText}
      // The default side padding folds "More countries" onto two lines on a phone's third.
      tabStyle={largeText ? styles.tabOwnWidth : styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={c.primary}
      inactiveColor={c.mutedText}
      pressColor={c.outline}
    />
  );
}

/**
 * The tab labels' face, for a TabView's `commonOptions`. AppTabBar draws its labels in this role
 * itself; the style stays for the pages that still pass it.
 */
export const appTabLabelStyle = StyleSheet.create({
  label: typeStyle('bodySmall', 'semiBold'),
}).label;

const useStyles = makeStyles((c) => ({
  bar: {
    backgroundColor: c.pageBackground,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 1,
    borderBottomColor: c.outline,
  },
  tab: { paddingHorizontal: AppSpacing.xs },
  tabOwnWidth: { width: 'auto', paddingHorizontal: AppSpacing.lg },
  indicator: { backgroundColor: c.primary, height: 3, borderRadius: 2 },
  label: { margin: AppSpacing.xs, textAlign: 'center' },
}));
