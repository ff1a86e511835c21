import {
  SecurityLevel,
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

import type { DeviceLock, DeviceLockResult } from './types';

// The person gave up, or the system took the prompt away (a call, the app sent to the back):
// neither is a wrong finger, and the locked page offers the prompt again either way.
const CANCELLED: readonly LocalAuthenticationError[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
];

// The phone has no way left to check its owner (the screen lock was removed since).
const UNAVAILABLE: readonly LocalAuthenticationError[] = [
  'not_enrolled',
  'not_available',
  'passcode_not_set',
];

function resultOf(error: LocalAuthenticationError): DeviceLockResult {
  if (CANCELLED.includes(error)) return 'cancelled';
  if (UNAVAILABLE.includes(error)) return 'unavailable';
  return 'failed';
}

/**
 * The phone's own owner check. A screen lock (PIN, pattern, password) counts as much as a
 * fingerprint or a face: the prompt falls back to it, so a phone with only a screen lock can
 * lock the app too.
 */
export const deviceLock = {
  async isAvailable() {
    try {
      return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate(prompt) {
    try {
      const result = await authenticateAsync({ promptMessage: prompt });
      return result.success ? 'passed' : resultOf(result.error);
    } catch {
      return 'failed';
    }
  },
} satisfies DeviceLock;
