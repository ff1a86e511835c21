/*
 * Draws one server as a card that can be tapped, with its icon, name and tag stacked in the
 * middle. The caller decides which server is chosen and how wide the card is, so the same card
 * serves the fixed row and the scrolling one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { EmailServerSlot } from '@/api/emails_service';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { iconFor } from '../email_logic';

/**
 * One server of the row, highlighted in the brand colour while it is the chosen one. Its name
 * and tag wrap in the narrow card rather than being cut.
 */
export function PickCard({
  server,
  selected,
  onPress,
  style,
}: {
  server: EmailServerSlot;
  selected: boolean;
  onPress: () => void;
  /**
   * Sizing from the row: a flex share in the fixed row, a measured width in the scrolling one. It
   * comes first in the style array, so the card's own styles win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  const styles = useStyles();
  // A server with an empty name is announced by its slot, so the button is not left without a
  // name.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(server.name !== '' ? server.name : server.slot, server.tag)}
      accessibilityState={{ selected }}
      android_ripple={{ color: colors.outline }}
      testID={`email-server-${server.slot}`}
      style={[style, styles.pickCard, selected ? styles.pickCardSelected : null]}
    >
      <MaterialCommunityIcons
        name={iconFor(server.icon)}
        size={26}
        color={selected ? colors.primary : colors.mutedText}
      />
      <Text variant="bodySmall" weight="semiBold" style={styles.centred}>
        {server.name}
      </Text>
      <Text variant="overline" weight="regular" color="mutedText" style={styles.centred}>
        {server.tag}
      </Text>
    </Pressable>
  );
}

/**
 * The chosen card's border is 2 instead of 1, which at a given width takes one unit from the
 * content on either side.
 */
const useStyles = makeStyles((c) => ({
  pickCard: {
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingVertical: AppSpacing.md,
    paddingHorizontal: AppSpacing.sm,
    backgroundColor: c.surface,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: c.outline,
  },
  pickCardSelected: {
    borderColor: c.primary,
    borderWidth: 2,
    backgroundColor: c.successTint,
  },
  centred: { textAlign: 'center' },
}));
