/*
 * Checks that password hashes are salted and verify only the right password, that malformed stored
 * hashes are refused without throwing, and which Authorization headers yield a token.
 */
import { bearerToken, hashPassword, verifyPassword } from './auth';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt per hash', async () => {
    const first = await hashPassword('velnora-demo');
    const second = await hashPassword('velnora-demo');

    expect(first).not.toBe(second);
    expect(first).not.toContain('velnora-demo');
    expect(await verifyPassword('velnora-demo', first)).toBe(true);
    expect(await verifyPassword('velnora-demo', second)).toBe(true);
    expect(await verifyPassword('Velnora-demo', first)).toBe(false);
  });

  // The scrypt row has the right shape but a cost of 0, which must be turned down before any key
  // is derived.
  it.each(['', 'plain-text-password', 'scrypt$0$8$1$c2FsdA==$a2V5', 'bcrypt$x$y'])(
    'rejects any password against the unusable hash %p',
    async (stored) => {
      expect(await verifyPassword('plain-text-password', stored)).toBe(false);
    },
  );
});

describe('bearerToken', () => {
  // 64 hex digits, the exact length accepted, so one more digit fails; upper case is read back in
  // lower case.
  const token = 'a1'.repeat(32);

  it.each<[string | undefined, string | null]>([
    [`Bearer ${token}`, token],
    [`bearer ${token.toUpperCase()}`, token],
    [undefined, null],
    ['', null],
    [token, null],
    [`Basic ${token}`, null],
    [`Bearer ${token}0`, null],
    ['Bearer ', null],
  ])('reads %p as %p', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});
