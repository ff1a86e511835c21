import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from '@/platform/window_metrics';
import { RegistryProvider } from '@/state/registry_context';
import type { Registry } from '@/state/registry';
import { ThemeRoot } from '@/theme/theme_root';
import { OverlayHost } from '@/widgets/overlay_host';
import { SnackbarHost } from '@/widgets/snackbar_host';

const initialMetrics = windowMetrics();

/** Everything a screen reads from around it: registry, theme (following the phone or the Profile choice), snackbar and overlay hosts. */
export function AppProviders({ registry, children }: { registry: Registry; children: ReactNode }) {
  return (
    // With the window's metrics known up front the provider draws its children in the first pass
    // instead of waiting a frame to measure.
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RegistryProvider registry={registry}>
        <ThemeRoot>
          <SnackbarHost>
            <OverlayHost>{children}</OverlayHost>
          </SnackbarHost>
        </ThemeRoot>
      </RegistryProvider>
    </SafeAreaProvider>
  );
}
