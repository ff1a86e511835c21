/**
 * Every load that belongs to the signed-in account has a key under this root, so signing out
 * drops all of them at once and the next account starts from nothing; catalogue loads that any
 * account may see live outside it.
 */
export const ACCOUNT_SCOPE = 'account';

export function accountKey<const T extends readonly unknown[]>(...parts: T) {
  return [ACCOUNT_SCOPE, ...parts] as const;
}
