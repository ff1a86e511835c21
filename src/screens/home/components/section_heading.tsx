import { StyleSheet, Text, View } from 'react-native';

import { AppColors, appFont, themedStyles } from '@/theme/app_theme';

/** A dashboard section's title, with a short hint at the end of its line when given. */
export function SectionHeading({ title, hint }: { title: string; hint?: string }) {
  const heading = (
    <Text style={sectionHeadingText} accessibilityRole="header">
      {title}
    </Text>
  );
  if (hint === undefined) return heading;
  return (
    <View style={styles.row}>
      {heading}
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    heading: { ...appFont('semiBold'), fontSize: 16, color: AppColors.text },
    row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    hint: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
  }),
);

/** The title's type, for headings that carry more than a hint beside them. */
export const sectionHeadingText = styles.heading;
