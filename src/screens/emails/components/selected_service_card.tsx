/*
 * Shows the chosen service as a card with a check mark, its label and a "Change" button.
 * ServiceSection draws it in place of the searchable list once a service is selected, and the
 * button only calls `onChange`, leaving the state to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { EmailServiceItem } from '@/api/emails_service';
import { AppColors, AppSpacing, AppStyles, textButtonProps, themedStyles } from '@/theme/app_theme';

import { serviceTextStyles } from './service_text';

export function SelectedServiceCard({
  service,
  onChange,
}: {
  service: EmailServiceItem;
  onChange: () => void;
}) {
  // `selectedCard` comes after the shared card style, so its primary border colour wins. The text
  // column takes the width left between icon and button, and a long label is cut to one line.
  return (
    <View style={[AppStyles.card, styles.selectedCard]} testID="email-selected-service">
      <MaterialCommunityIcons name="check-circle" size={24} color={AppColors.success} />
      <View style={serviceTextStyles.column}>
        <Text style={serviceTextStyles.label} numberOfLines={1}>
          {service.label}
        </Text>
        <Text style={serviceTextStyles.sub}>Selected — pick a domain below</Text>
      </View>
      <Button
        {...textButtonProps}
        compact
        onPress={onChange}
        accessibilityLabel="Change"
        testID="email-selected-change"
      >
        Change
      </Button>
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    selectedCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      paddingLeft: AppSpacing.lg,
      paddingRight: AppSpacing.xs,
      paddingVertical: AppSpacing.md,
      borderColor: AppColors.primary,
    },
  }),
);
