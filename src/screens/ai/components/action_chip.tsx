import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';

import type { AiAction } from '@/api/ai_service';
import { AreaAccents } from '@/theme/accents';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

/** An action the assistant proposes; a tap asks for confirmation first. */
export function ActionChip({ action, onPress }: { action: AiAction; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
    >
      <MaterialCommunityIcons name="play" size={16} color={colors.onPrimary} />
      <Text variant="label" weight="semiBold" color="onPrimary" style={styles.label}>
        {action.label}
      </Text>
    </Pressable>
  );
}

// The violet fill is deep in the day form and light at night, as the green of a filled button
// is, so its label takes the same ink as that button's.
const useStyles = makeStyles((_c, { scheme }) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    maxWidth: '100%',
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    backgroundColor: AreaAccents.ai[scheme],
  },
  pressed: { opacity: 0.85 },
  label: { flexShrink: 1 },
}));
