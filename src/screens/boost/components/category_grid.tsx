/*
 * Lays the category groups out in rows of two cards, keeping the order it is given and passing the
 * formatter and press handler through to each card.
 */
import { StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import type { MoneyFormat } from '@/util/money';

import { CategoryCard, categoryCellStyle, type CategoryGroup } from './category_card';

const GRID_GAP = 10;

/** Two tiles a row; an odd last tile keeps its column's width. */
export function CategoryGrid({
  categories,
  money,
  onOpen,
}: {
  categories: readonly CategoryGroup[];
  money: MoneyFormat;
  onOpen: (category: string, services: readonly BoostService[]) => void;
}) {
  const rows: CategoryGroup[][] = [];
  // Five categories give rows of 2, 2 and 1, since `slice` stops at the end of the list; an empty
  // list gives no rows. A row is keyed by its first category, so category names must be unique.
  for (let i = 0; i < categories.length; i += 2) rows.push(categories.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]?.category} style={styles.row}>
          {row.map((item) => (
            <CategoryCard
              key={item.category}
              category={item.category}
              services={item.services}
              money={money}
              onOpen={onOpen}
            />
          ))}
          {row.length === 1 ? <View style={categoryCellStyle} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
});
