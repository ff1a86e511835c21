import Constants from 'expo-constants';

import type { AppInfo } from './types';

// A web build has no installed package; the version it was built from is the closest truth.
export const appInfo = {
  async version() {
    return Constants.expoConfig?.version ?? '';
  },
} satisfies AppInfo;
