/*
 * Shows the picked service in the place where ServiceSection otherwise draws the search and the
 * tiles. It keeps no state: "Change" calls back to the owner of the choices, and the card goes
 * away once no service is selected.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import type { EmailServiceItem } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';
import { makeStyles, useAppStyles, useColors } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import { Text } from '@/widgets/text';

import { serviceTextStyles } from './service_text';

export function SelectedServiceCard({
  service,
  onChange,
}: {
  service: EmailServiceItem;
  onChange: () => void;
}) {
  const colors = useColors();
  const appStyles = useAppStyles();
  const styles = useStyles();
  // The page can show a second button labelled "Change" in the heading, so the two are told apart
  // by their test ids.
  return (
    <View style={[appStyles.card, styles.selectedCard]} testID="email-selected-service">
      <MaterialCommunityIcons name="check-circle" size={24} color={colors.success} />
      <View style={serviceTextStyles.column}>
        <Text weight="semiBold">{service.label}</Text>
        <Text variant="caption" color="mutedText" style={serviceTextStyles.sub}>
          Selected — pick a domain below
        </Text>
      </View>
      <Button
        label="Change"
        variant="text"
        size="compact"
        onPress={onChange}
        testID="email-selected-change"
      />
    </View>
  );
}

/**
 * Applied after the shared card style, so this border colour replaces the shared one and marks the
 * card as the chosen one.
 */
const useStyles = makeStyles((c) => ({
  selectedCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingLeft: AppSpacing.lg,
    paddingRight: AppSpacing.xs,
    paddingVertical: AppSpacing.md,
    borderColor: c.primary,
  },
}));
