/*
 * Draws an icon beside a semi-bold title and a smaller message, inside a bordered card whose
 * border and icon share the warning colour. It holds no state, and the polite live region lets a
 * screen reader announce new text without interrupting.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

import { Text } from './text';

/** The amber card at the top of an order page once the server has moved the order on. */
export function NoticeCard({
  title,
  message,
  testID,
}: {
  title: string;
  message: string;
  testID?: string;
}) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card} accessibilityLiveRegion="polite" testID={testID}>
      <MaterialCommunityIcons name="information-outline" size={22} color={c.warning} />
      <View style={styles.text}>
        <Text variant="body" weight="semiBold">
          {title}
        </Text>
        <Text variant="bodySmall">{message}</Text>
      </View>
    </View>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens at render,
 * after the module has been evaluated.
 */
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: c.warning,
    backgroundColor: c.warningTint,
  },
  text: { flex: 1, gap: AppSpacing.xs },
}));
