/*
 * Opens this app's page in the system settings through React Native's Linking.
 */
import { Linking } from 'react-native';

import type { AppSettings } from './types';

export const appSettings = {
  available: true,
  async open() {
    await Linking.openSettings();
  },
} satisfies AppSettings;
