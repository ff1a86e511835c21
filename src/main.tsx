import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';

import { devicePlatform } from '@/platform';
import { createRegistry, type Registry } from '@/state/registry';
import { appFonts } from '@/theme/app_theme';
import { ThemedStatusBar } from '@/theme/theme_root';

import { AppProviders } from './app_providers';
import { AppNavigator } from './app_navigator';

/**
 * Starts the device services that need no user action, once per process: a re-render of the
 * root (resize, font load) must not start them again.
 */
export function startBackgroundServices(registry: Registry): void {
  if (registry.backgroundServicesStarted) return;
  registry.backgroundServicesStarted = true;
  void registry.pushService.init();
  void registry.telemetryService.recordInstallIfFirst();
}

export function VelnoraApp({ registry }: { registry: Registry }) {
  // The splash screen draws no text, so the typeface loads while it is up instead of holding
  // back the first frame and the session restore; the re-render on load restyles any text.
  useFonts(appFonts);

  // Effects run after the first committed frame, which is when these may start.
  useEffect(() => {
    startBackgroundServices(registry);
  }, [registry]);

  return (
    <AppProviders registry={registry}>
      <ThemedStatusBar />
      <AppNavigator />
    </AppProviders>
  );
}

/**
 * Messaging is initialised natively by the notifications module from the app's Firebase
 * configuration, so there is nothing to await here; the registry is made once for the process.
 */
export function main(): void {
  const registry = createRegistry({ platform: devicePlatform() });
  registerRootComponent(() => <VelnoraApp registry={registry} />);
}
