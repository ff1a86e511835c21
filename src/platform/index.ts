/*
 * Gathers the device adapters into one `PlatformServices` object. Each call builds a new object
 * around the same module-level adapters, so state they hold, such as the last connection reading,
 * is shared between callers.
 */
import { appInfo } from './app_info';
import { appState } from './app_state';
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { deviceLock } from './device_lock';
import { preferences } from './preferences';
import { push } from './push';
import { random } from './random';
import { secureStore } from './secure_store';
import type { PlatformServices } from './types';
import { urlOpener } from './url_opener';

export function devicePlatform(): PlatformServices {
  return {
    secureStore,
    preferences,
    clipboard,
    push,
    appInfo,
    random,
    urlOpener,
    appState,
    connectivity,
    deviceLock,
  };
}
