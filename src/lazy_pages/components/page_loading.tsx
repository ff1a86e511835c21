/*
 * Fills the page with a centred pulsing logo on the theme's background; the logo's progressbar
 * role and "Loading" label are what the lazy page tests look it up by.
 */
import { View } from 'react-native';

import { makeStyles } from '@/theme/theme_context';
import { PulsingLogo } from '@/widgets/pulsing_logo';

/** Stands in for a page while its code is being fetched. */
export function PageLoading() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="page-loading">
      <PulsingLogo size={72} accessibilityRole="progressbar" accessibilityLabel="Loading" />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.pageBackground,
  },
}));
