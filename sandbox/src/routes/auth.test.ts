/*
 * Drives the account routes over HTTP and checks both what the client gets and what the database
 * holds afterwards. A new server is started before each test and closed after it, so password
 * changes, sessions and registered users in one test don't reach the next. Most tests sign in as
 * the `DEMO` user first, then use the returned token on `/me` to see whether a session still
 * works. Status codes carry meaning throughout: 422 for input or credentials that are refused, 401
 * for a session that is missing or revoked.
 */
import { createHash } from 'node:crypto';

import {
  DEMO,
  getJson,
  login,
  postJson,
  request,
  testServer,
  type TestServer,
} from '../__fixtures__/test_server';
import { resetRequests } from '../data/password_resets';

let server: TestServer;

beforeEach(async () => {
  server = await testServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * A body that passes every registration check. The refusal cases below override a field or two of
 * it, so the expected message can come only from the changed part.
 */
const VALID_REGISTRATION = {
  name: 'Tunde Bakare',
  email: 'tunde.bakare@example.com',
  username: 'tunde_b',
  password: 'secret12',
  password_confirmation: 'secret12',
  phone_number: '08123456789',
};

describe('POST /auth/login', () => {
  it('signs the demo user in with the user and wallet the app decodes', async () => {
    const { status, body } = await postJson(server, '/auth/login', DEMO);

    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    // 64 lower-case hex digits, which is the text form of 32 bytes.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    // `toEqual` also fails on extra keys, so a column such as the password hash leaking into the
    // public user would be caught here.
    expect(body.user).toEqual({
      id: expect.any(Number),
      name: 'Adaeze Okafor',
      username: 'demo',
      email: 'demo@velnora.ng',
      phone_number: '08031234567',
      email_verified: true,
      status: 'active',
      image_url: '',
      register_date: '2024-11-02T08:15:00.000Z',
    });
    expect(body.wallet).toEqual({
      balance: 25000,
      locked_balance: 0,
      available: 25000,
      dollar_balance: 0,
      total_recharge: expect.any(Number),
      total_otp: 28,
    });
  });

  // The login handler does not call `normaliseEmail` itself, unlike registration and reset. This
  // test covers the trimming and case folding that have to happen in the body reader and the user
  // lookup instead.
  it('matches the e-mail address whatever its case and surrounding spaces', async () => {
    const { status } = await postJson(server, '/auth/login', {
      email: '  Demo@Velnora.NG ',
      password: DEMO.password,
    });
    expect(status).toBe(200);
  });

  // The wrong password ends in a space, which the route keeps because it reads passwords with
  // `trim: false`. Both cases expect the same status and message, so the answer does not tell
  // whether the address has an account. A 401 would be confused with an ended session.
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'velnora-demo ' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: DEMO.password }],
  ])('refuses %s with 422, not 401', async (_case, credentials) => {
    const { status, body } = await postJson(server, '/auth/login', credentials);
    expect(status).toBe(422);
    expect(body).toMatchObject({
      ok: false,
      message: 'These credentials do not match our records.',
    });
    expect(body.token).toBeUndefined();
  });

  // Each payload breaks one field, and `toEqual` on `errors` proves that the other field is not
  // reported. The number 42 has to be refused as a type error, not turned into the text "42".
  it.each([
    [{ password: 'x' }, 'email', 'The email field is required.'],
    [{ email: DEMO.email, password: '' }, 'password', 'The password field is required.'],
    [{ email: 42, password: 'x' }, 'email', 'The email must be a string.'],
  ])('validates %j', async (payload, field, message) => {
    const { status, body } = await postJson(server, '/auth/login', payload);
    expect(status).toBe(422);
    expect(body.message).toBe(message);
    expect(body.errors).toEqual({ [field]: [message] });
  });

  it('keeps only the SHA-256 of the issued token', async () => {
    const token = await login(server);
    const rows = server.db.prepare('SELECT * FROM sessions').all();

    // Serialising whole rows searches every column of the table at once for the plain token.
    expect(JSON.stringify(rows)).not.toContain(token);
    // The hash is taken over the hex text of the token, not over the bytes it encodes. Finding the
    // row by it also shows that the check above did not pass merely because the table was empty.
    const hash = createHash('sha256').update(token).digest('hex');
    expect(server.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hash)).toBeTruthy();
  });
});

describe('POST /auth/register', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a short name', { name: 'A' }, 'name', 'The name must be at least 2 characters.'],
    ['a missing name', { name: undefined }, 'name', 'The name field is required.'],
    [
      'a name of 90,000 characters',
      { name: 'Ada '.repeat(22_500) },
      'name',
      'The name may not be greater than 100 characters.',
    ],
    [
      'a name of 101 characters',
      { name: 'Ọ'.repeat(101) },
      'name',
      'The name may not be greater than 100 characters.',
    ],
    [
      'a name with a line break inside',
      { name: 'Tunde\nBakare' },
      'name',
      'The name may not contain control characters.',
    ],
    [
      'a name with a NUL',
      { name: 'Tunde\u0000Bakare' },
      'name',
      'The name may not contain control characters.',
    ],
    [
      'a name that reverses its own reading order',
      { name: 'Tunde \u202Eerakab' },
      'name',
      'The name may not contain control characters.',
    ],
    [
      'a name with half a surrogate pair',
      { name: 'Tunde \uD83D' },
      'name',
      'The name must be valid Unicode text.',
    ],
    ['an invalid e-mail', { email: 'tunde@' }, 'email', 'The email must be a valid email address.'],
    [
      'an e-mail with a control character',
      { email: 'tunde\u0007@example.com' },
      'email',
      'The email may not contain control characters.',
    ],
    [
      'a taken e-mail in other case',
      { email: 'DEMO@velnora.ng' },
      'email',
      'The email has already been taken.',
    ],
    [
      'a short username',
      { username: 'tb' },
      'username',
      'The username must be at least 3 characters.',
    ],
    [
      'a username with spaces',
      { username: 'tunde b' },
      'username',
      'The username may only contain letters, numbers, underscores and dashes.',
    ],
    ['a taken username', { username: 'Demo' }, 'username', 'The username has already been taken.'],
    [
      'a username of 33 characters',
      { username: 't'.repeat(33) },
      'username',
      'The username may not be greater than 32 characters.',
    ],
    [
      'a username with a tab inside',
      { username: 'tunde\tb' },
      'username',
      'The username may only contain letters, numbers, underscores and dashes.',
    ],
    [
      'a short password',
      { password: 'abc12', password_confirmation: 'abc12' },
      'password',
      'The password must be at least 6 characters.',
    ],
    [
      'a mismatched confirmation',
      { password_confirmation: 'secret13' },
      'password',
      'The password confirmation does not match.',
    ],
    [
      'a phone of 10 digits',
      { phone_number: '0812345678' },
      'phone_number',
      'The phone number must be 11 digits starting with 0.',
    ],
    [
      'a phone not starting with 0',
      { phone_number: '81234567890' },
      'phone_number',
      'The phone number must be 11 digits starting with 0.',
    ],
  ])('refuses %s', async (_case, change, field, message) => {
    // The override is spread last so that it replaces the valid value. A password case has to
    // override the confirmation too, or the two would no longer match.
    const { status, body } = await postJson(server, '/auth/register', {
      ...VALID_REGISTRATION,
      ...change,
    });

    expect(status).toBe(422);
    expect(body).toMatchObject({ ok: false, message, errors: { [field]: [message] } });
    // Asks the table itself, since an error answer alone would not show that the insert was
    // skipped.
    const users = server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE username = ?');
    expect(users.get('tunde_b')).toEqual({ n: 0 });
  });

  it('lists every invalid field and leads with the first', async () => {
    const { body } = await postJson(server, '/auth/register', {});
    expect(body.message).toBe('The name field is required.');
    // Key order follows the order in which the route reads the fields, which is why `name` also
    // supplies the leading message. `phone_number` is absent because it is optional, and a missing
    // confirmation is not reported under a key of its own.
    expect(Object.keys(body.errors as object)).toEqual(['name', 'email', 'username', 'password']);
  });

  it('creates the user with an empty wallet and signs them in', async () => {
    const { status, body } = await postJson(server, '/auth/register', VALID_REGISTRATION);

    expect(status).toBe(201);
    // The expected wallet is zero throughout, including the recharge total, so opening an account
    // must not grant any starting credit.
    expect(body).toMatchObject({
      ok: true,
      user: {
        name: 'Tunde Bakare',
        username: 'tunde_b',
        email: 'tunde.bakare@example.com',
        phone_number: '08123456789',
        email_verified: false,
        status: 'active',
      },
      wallet: {
        balance: 0,
        locked_balance: 0,
        available: 0,
        dollar_balance: 0,
        total_recharge: 0,
        total_otp: 0,
      },
    });
    expect((body.user as { register_date: string }).register_date).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    // Uses the token from the registration answer directly, proving that it belongs to a stored
    // session and that `/me` describes the user in the same form. The login after it proves that
    // the stored hash matches the chosen password.
    const me = await getJson(server, '/me', body.token as string);
    expect(me.body.user).toEqual(body.user);
    expect(
      await login(server, { email: 'tunde.bakare@example.com', password: 'secret12' }),
    ).toMatch(/^[0-9a-f]{64}$/);
  });

  // The limits are inclusive: 100 characters for a name and 32 for a username pass. The emoji
  // holds a zero-width joiner, an invisible format character that must pass although the
  // reading-order override above is refused. A line break or tab is accepted here because it
  // stands at the edge and is trimmed, while the same character inside a name is refused.
  it.each([
    ['a name and username at their longest', 'N'.repeat(100), 'u'.repeat(32)],
    ['a name in other scripts, with marks and joiners', 'Ọláòlúwa Ǹnàmdí 李小龍 👩‍💻', 'ola-1_x'],
    ['spaces and line ends around the name, which are trimmed', '\n  Tunde Bakare \t', ' tunde_b '],
  ])('accepts %s', async (_case, name, username) => {
    const { status, body } = await postJson(server, '/auth/register', {
      ...VALID_REGISTRATION,
      name,
      username,
    });
    expect(status).toBe(201);
    expect(body.user).toMatchObject({ name: name.trim(), username: username.trim() });
  });

  it('accepts a registration without a phone number', async () => {
    // Takes the key out of the body altogether; an absent phone number then comes back as an empty
    // string, not as null.
    const { phone_number: _phone, ...withoutPhone } = VALID_REGISTRATION;
    const { status, body } = await postJson(server, '/auth/register', withoutPhone);
    expect(status).toBe(201);
    expect((body.user as { phone_number: string }).phone_number).toBe('');
  });
});

describe('POST /auth/forgot', () => {
  it('answers the same for a known and an unknown address and records both', async () => {
    const known = await postJson(server, '/auth/forgot', { email: DEMO.email });
    const unknown = await postJson(server, '/auth/forgot', { email: 'ghost@example.com' });

    // Compares status and body together. Any difference would let a caller find out which
    // addresses have accounts; the two requests may differ only in the recorded `user_id`, which
    // is null for the unknown address.
    expect(known).toEqual(unknown);
    expect(known).toEqual({
      status: 200,
      body: {
        ok: true,
        message: "If an account exists for that email, we've sent a password reset link.",
      },
    });
    expect(resetRequests(server.db)).toEqual([
      expect.objectContaining({ email: DEMO.email, user_id: expect.any(Number) }),
      expect.objectContaining({ email: 'ghost@example.com', user_id: null }),
    ]);
  });

  // Every payload is wrapped in an array of its own because `it.each` spreads the inner array into
  // arguments. The last one holds a valid address inside a list, which must not be flattened into
  // a string.
  it.each([[{}], [{ email: 'not-an-address' }], [{ email: ['demo@velnora.ng'] }]])(
    'refuses %j with 422',
    async (payload) => {
      const { status, body } = await postJson(server, '/auth/forgot', payload);
      expect(status).toBe(422);
      expect(body.ok).toBe(false);
      // Refused input must leave no reset request behind, so validation has to finish before the
      // recording.
      expect(resetRequests(server.db)).toEqual([]);
    },
  );
});

describe('POST /auth/logout', () => {
  it('revokes only the presented token', async () => {
    // Two logins of the same user give two independent sessions, so ending one must leave the
    // other usable.
    const first = await login(server);
    const second = await login(server);

    expect((await postJson(server, '/auth/logout', {}, first)).body.ok).toBe(true);

    expect((await getJson(server, '/me', first)).status).toBe(401);
    expect((await getJson(server, '/me', second)).status).toBe(200);
  });

  it('accepts the body-less POST the app sends with its JSON content type', async () => {
    const token = await login(server);
    // Uses the raw `request` helper, with the full path, to send the JSON content type with no
    // body. Fastify's default JSON parser answers that combination with 400, so this test fails if
    // the server loses its own handling of empty bodies.
    const response = await request(server, '/api/mobile/v1/auth/logout', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(response.status).toBe(200);
  });
});

describe('POST /auth/change-password', () => {
  const change = (token: string, payload: object) =>
    postJson(server, '/auth/change-password', payload, token);

  it('changes the password, keeps this session and ends the others', async () => {
    // Both sessions must exist before the change; the token that makes the request is the one
    // expected to survive.
    const current = await login(server);
    const other = await login(server);

    const { status, body } = await change(current, {
      current_password: DEMO.password,
      new_password: 'n3w-pass',
      new_password_confirmation: 'n3w-pass',
    });

    expect(status).toBe(200);
    expect(body).toEqual({ ok: true, message: 'Password changed successfully.' });
    expect((await getJson(server, '/me', current)).status).toBe(200);
    expect((await getJson(server, '/me', other)).status).toBe(401);
    // The old password now fails at login, and the next line shows that the new one works, so the
    // hash was really replaced.
    expect((await postJson(server, '/auth/login', DEMO)).status).toBe(422);
    await expect(login(server, { email: DEMO.email, password: 'n3w-pass' })).resolves.toBeTruthy();
  });

  // The first case sends a valid new password with a matching confirmation, because the current
  // password is compared only after the body has passed validation. The others fail in validation
  // already.
  it.each([
    [
      'a wrong current password',
      {
        current_password: 'wrong',
        new_password: 'n3w-pass',
        new_password_confirmation: 'n3w-pass',
      },
      'The current password is incorrect.',
    ],
    [
      'a short new password',
      { current_password: DEMO.password, new_password: 'abc', new_password_confirmation: 'abc' },
      'The new password must be at least 6 characters.',
    ],
    [
      'a mismatched confirmation',
      { current_password: DEMO.password, new_password: 'n3w-pass', new_password_confirmation: 'x' },
      'The new password confirmation does not match.',
    ],
    [
      'a missing current password',
      { new_password: 'n3w-pass', new_password_confirmation: 'n3w-pass' },
      'The current password field is required.',
    ],
  ])('refuses %s with 422 and leaves the password as it was', async (_case, payload, message) => {
    const token = await login(server);
    const { status, body } = await change(token, payload);

    expect(status).toBe(422);
    expect(body).toMatchObject({ ok: false, message });
    // Logging in with the old password proves that the stored hash is unchanged.
    expect((await postJson(server, '/auth/login', DEMO)).status).toBe(200);
  });
});
