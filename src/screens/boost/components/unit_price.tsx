import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import type { TypeRole } from '@/theme/typography';
import { Text } from '@/widgets/text';

/**
 * An offer's unit price above "per 1", at the end of its card; `inline` sets them on one line
 * under the card's texts instead, as large text lays it out.
 */
export function UnitPrice({
  price,
  color,
  variant,
  inline,
}: {
  /** Already in the money format. */
  price: string;
  color: string;
  variant: TypeRole;
  inline: boolean;
}) {
  return (
    <View style={inline ? styles.line : styles.column}>
      <Text variant={variant} weight="bold" style={{ color }}>
        {price}
      </Text>
      <Text variant="caption" color="mutedText">
        per 1
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', flexShrink: 0 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: AppSpacing.xs,
    marginTop: AppSpacing.xxs,
  },
});
