/*
 * Reads the installed app's native version, with null becoming empty text.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo = {
  async version() {
    return Application.nativeApplicationVersion ?? '';
  },
} satisfies AppInfo;
