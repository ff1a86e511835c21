import { StyleSheet, View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { errorText } from '@/util/error_text';
import { PulsingLogo } from '@/widgets/pulsing_logo';

import { CentredText } from './centred_text';

/** The page body while there is no server to pick: loading, failed, or none configured. */
export function ServersStatus({ loading, error }: { loading: boolean; error: unknown }) {
  if (loading) {
    return (
      <View style={styles.centered}>
        <PulsingLogo size={64} accessibilityRole="progressbar" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (error !== null && error !== undefined) {
    return <CentredText text={`Could not load email servers.\n${errorText(error)}`} error />;
  }
  return <CentredText text={'No email servers configured yet.\nCheck back soon.'} />;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
});
