import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { Text } from '@/widgets/text';

/** A dashboard section's title. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="subtitle" accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

/** A dashboard section's title, with a short hint at the end of its line when given. */
export function SectionHeading({ title, hint }: { title: string; hint?: string }) {
  if (hint === undefined) return <SectionTitle title={title} />;
  return (
    <View style={styles.row}>
      <SectionTitle title={title} />
      <Text variant="caption" color="mutedText">
        {hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1 },
  // At a large text size the hint goes under the title rather than squeezing it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: AppSpacing.md,
  },
});
