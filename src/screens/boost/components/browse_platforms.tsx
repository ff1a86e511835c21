/*
 * Turns the flat catalogue into the platform grid shown while the search box is empty. The offers
 * are grouped by category, the sorted names set the order of the cards and the number in the
 * heading row, and each name is then looked up in the groups again to give its card the offers
 * behind it. No state is held here, so a refetched catalogue is regrouped on the next render.
 */
import { StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import { AppSpacing } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { Text } from '@/widgets/text';

import { groupByCategory, sortedCategories } from '../boost_platforms';

import { CategoryGrid } from './category_grid';

/** The Browse tab without a search: one card per platform, in character-code order. */
export function BrowsePlatforms({
  catalogue,
  money,
  onOpenCategory,
}: {
  catalogue: readonly BoostService[];
  money: MoneyFormat;
  onOpenCategory: (category: string, services: readonly BoostService[]) => void;
}) {
  const groups = groupByCategory(catalogue);
  // The heading counts platforms, not offers: nine offers spread over three categories read "3
  // available" above three cards.
  const categories = sortedCategories(groups);
  return (
    <>
      <View style={styles.headingRow}>
        <BrowseHeading text="Browse platforms" />
        <Text variant="label" color="mutedText">
          {categories.length} available
        </Text>
      </View>
      <CategoryGrid
        categories={categories.map((category) => ({
          category,
          services: groups.get(category) ?? [],
        }))}
        money={money}
        onOpen={onOpenCategory}
      />
    </>
  );
}

/** The Browse tab's headings, with and without a search. */
export function BrowseHeading({ text }: { text: string }) {
  return (
    <Text variant="subtitle" accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: AppSpacing.md,
  },
  heading: { flexShrink: 1 },
});
