import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { LoadFailure } from '@/widgets/load_failure';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { CentredText } from './centred_text';

/** The page body while there is no server to pick: loading, failed, or none configured. */
export function ServersStatus({
  loading,
  failure,
  onRetry,
}: {
  loading: boolean;
  /** Why the list could not be loaded, in the page's words. */
  failure: string | undefined;
  onRetry: () => void;
}) {
  if (failure !== undefined) {
    return (
      <LoadFailure message={failure} onRetry={onRetry} pullToRetry testID="email-servers-failure" />
    );
  }
  if (loading) {
    return (
      <View style={styles.centered}>
        <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  }
  return <CentredText text={'No email servers configured yet.\nCheck back soon.'} />;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
});
