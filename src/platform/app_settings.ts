import { Linking } from 'react-native';

import type { AppSettings } from './types';

export const appSettings = {
  available: true,
  open: () => Linking.openSettings(),
} satisfies AppSettings;
