/*
 * Fills the available space with a centred notice when the funding options could not be loaded.
 * The error goes two ways: loadFailureReason turns it into the sentence on screen, and an effect
 * logs its raw message. Retry just calls onRetry, so the parent owns the reload.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { loadFailureReason } from '@/util/load_failure_text';
import { PrimaryButton } from '@/widgets/primary_button';

/**
 * A failed load of the funding options, with why in plain words and a way to load them again.
 * The error's own wording is kept for the debug log.
 */
export function OptionsFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Keyed on the error, so a re-render with the same value logs nothing more, while a new error
  // object from another failed try is logged again.
  useEffect(() => {
    // The error is unknown, so a thrown non-Error such as a plain string goes through String().
    debugLog(`Funding options failed: ${error instanceof Error ? error.message : String(error)}`);
  }, [error]);
  return (
    <View style={styles.centered}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.error} />
      <Text style={styles.title}>Failed to load funding options</Text>
      <Text style={styles.text}>{loadFailureReason(error)}</Text>
      <PrimaryButton label="Retry" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    centered: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: AppSpacing.xxl,
    },
    title: {
      ...appFont('semiBold'),
      fontSize: 16,
      color: AppColors.text,
      marginTop: AppSpacing.md,
      textAlign: 'center',
    },
    text: {
      ...appFont('regular'),
      fontSize: 14,
      color: AppColors.mutedText,
      marginTop: AppSpacing.xs,
      textAlign: 'center',
    },
    retry: { marginTop: AppSpacing.xl },
  }),
);
