/*
 * Supplies the requested number of random bytes from expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import type { RandomSource } from './types';

export const random = {
  bytes: (count) => Crypto.getRandomBytes(count),
} satisfies RandomSource;
