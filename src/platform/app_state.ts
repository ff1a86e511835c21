import { AppState } from 'react-native';

import type { AppStatePlatform } from './types';

/** On the phone, "active" is the app in the foreground; "inactive" and "background" are not. */
export const appState = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(status === 'active'),
    );
    return () => subscription.remove();
  },
} satisfies AppStatePlatform;
