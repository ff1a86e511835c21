import { StyleSheet, View } from 'react-native';

import type { BoostService } from '@/api/boost_service';
import type { MoneyFormat } from '@/util/money';
import { useLargeText } from '@/widgets/large_text';

import { CategoryCard, categoryCellStyle, type CategoryGroup } from './category_card';

const GRID_GAP = 10;

/**
 * Two tiles a row; an odd last tile keeps its column's width. Under a large text size a half
 * row no longer holds a platform's name whole, so each tile takes a row of its own.
 */
export function CategoryGrid({
  categories,
  money,
  onOpen,
}: {
  categories: readonly CategoryGroup[];
  money: MoneyFormat;
  onOpen: (category: string, services: readonly BoostService[]) => void;
}) {
  const perRow = useLargeText() ? 1 : 2;
  const rows: CategoryGroup[][] = [];
  for (let i = 0; i < categories.length; i += perRow) rows.push(categories.slice(i, i + perRow));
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
          {row.length < perRow ? <View style={categoryCellStyle} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
});
