import { View } from 'react-native';

import { AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { LOAD_FAILURE_REASONS } from '@/util/load_failure_text';
import { LoadFailure } from '@/widgets/load_failure';

export const PAGE_LOAD_FAILED_MESSAGE = 'Could not open this page.';

/** A page whose code could not be fetched: the connection is the reason that can be acted on. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="page-load-failed">
      <LoadFailure
        message={PAGE_LOAD_FAILED_MESSAGE}
        reason={LOAD_FAILURE_REASONS.network}
        onRetry={onRetry}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: AppSpacing.xl,
    backgroundColor: c.pageBackground,
  },
}));
