import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from '@/platform/window_metrics';
import { RegistryProvider } from '@/state/registry_context';
import type { Registry } from '@/state/registry';
import { AppTheme } from '@/theme/app_theme';
import { paperSettings } from '@/theme/paper_icon';
import { OverlayHost } from '@/widgets/overlay_host';
import { SnackbarHost } from '@/widgets/snackbar_host';

const theme = AppTheme.light();
const initialMetrics = windowMetrics();

/** Everything a screen reads from around it: registry, theme, snackbar and overlay hosts. */
export function AppProviders({ registry, children }: { registry: Registry; children: ReactNode }) {
  return (
    // With the window's metrics known up front the provider draws its children in the first pass
    // instead of waiting a frame to measure.
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RegistryProvider registry={registry}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackbarHost>
            <OverlayHost>{children}</OverlayHost>
          </SnackbarHost>
        </PaperProvider>
      </RegistryProvider>
    </SafeAreaProvider>
  );
}
