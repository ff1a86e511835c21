// A second, independent backend for the browser journeys. It follows the app's API contract but
// makes every choice the sandbox does not: in-memory state, other wording, refusals carried in
// "error" instead of "message", 401 for bad credentials, charset-qualified JSON. Journeys that
// pass against both rely only on the contract, not on one server's habits.
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const BASE = '/api/mobile/v1';
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function hashPassword(password, salt = randomBytes(16)) {
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(user, password) {
  const { hash } = hashPassword(password, user.salt);
  return timingSafeEqual(hash, user.hash);
}

const tokenHash = (token) => createHash('sha256').update(token).digest('hex');

export function startAltBackend({ port = 0, webDir, email, password, minVersion = '0.9.0' }) {
  const users = new Map();
  const sessions = new Map();
  let nextId = 501;

  function addUser(fields) {
    const user = { id: nextId++, ...fields, ...hashPassword(fields.password) };
    delete user.password;
    users.set(user.email, user);
    return user;
  }
  addUser({ name: 'Tunde Bakare', username: 'tunde', email, password, phone: '' });

  const publicUser = (u) => ({
    id: u.id,
    name: u.name,
    username: u.username,
    email: u.email,
    phone_number: u.phone === '' ? null : u.phone,
    register_date: '2025-01-09 08:30:00',
  });
  // Amounts as reals, keys in another order, one key left out (the app defaults it).
  const wallet = () => ({ available: 2500.75, balance: 2500.75, total_recharge: 4000 });

  function issue(user) {
    const token = randomBytes(24).toString('base64url');
    sessions.set(tokenHash(token), user.email);
    return token;
  }

  function authed(req) {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const email = match ? sessions.get(tokenHash(match[1])) : undefined;
    return email ? users.get(email) : undefined;
  }

  const routes = {
    'POST /auth/login': (body) => {
      const user = users.get(String(body.email ?? '').toLowerCase());
      if (!user || !passwordMatches(user, String(body.password ?? ''))) {
        return [401, { ok: false, error: 'Incorrect email or password.' }];
      }
      return [200, { ok: true, token: issue(user), user: publicUser(user), wallet: wallet() }];
    },
    'POST /auth/register': (body) => {
      const mail = String(body.email ?? '').toLowerCase();
      if (users.has(mail)) return [409, { ok: false, error: 'That email is already registered.' }];
      if (String(body.password ?? '').length < 6 || body.password !== body.password_confirmation) {
        return [400, { ok: false, error: 'Password rejected.' }];
      }
      const user = addUser({
        name: String(body.name ?? ''),
        username: String(body.username ?? ''),
        email: mail,
        password: String(body.password),
        phone: String(body.phone_number ?? ''),
      });
      return [200, { ok: true, token: issue(user), user: publicUser(user), wallet: {} }];
    },
    'POST /auth/forgot': () => [200, { ok: true, message: 'Check your inbox for a reset link.' }],
    'GET /me': (_b, user) =>
      user ? [200, { ok: true, user: publicUser(user), wallet: wallet() }] : null,
    'POST /auth/logout': (_b, user, req) => {
      if (!user) return null;
      sessions.delete(tokenHash(/^Bearer (\S+)$/.exec(req.headers.authorization)[1]));
      return [200, { ok: true }];
    },
    'POST /auth/change-password': (body, user) => {
      if (!user) return null;
      if (!passwordMatches(user, String(body.current_password ?? ''))) {
        return [400, { ok: false, error: 'Current password is wrong.' }];
      }
      Object.assign(user, hashPassword(String(body.new_password)));
      return [200, { ok: true }];
    },
    'POST /auth/fcm-token': (_b, user) => (user ? [200, { ok: true }] : null),
    'POST /telemetry/event': () => [202, { ok: true }],
    'GET /app/version': () => [
      200,
      { current_version: '1.0.0', min_version: minVersion, release_notes: null },
    ],
  };

  function sendJson(res, status, body) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }

  function serveStatic(req, res) {
    const root = resolve(webDir);
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = resolve(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) file = join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (!url.pathname.startsWith(BASE + '/')) return serveStatic(req, res);
    let raw = '';
    req.on('data', (c) => {
      raw += c;
      if (raw.length > 65536) req.destroy();
    });
    req.on('end', () => {
      let body = {};
      try {
        body = raw === '' ? {} : JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { ok: false, error: 'Malformed JSON' });
      }
      const handler = routes[`${req.method} ${url.pathname.slice(BASE.length)}`];
      if (!handler) return sendJson(res, 404, { ok: false, error: 'No such endpoint' });
      const answer = handler(body, authed(req), req);
      if (answer === null) return sendJson(res, 401, { ok: false, error: 'Token invalid' });
      sendJson(res, answer[0], answer[1]);
    });
  });

  return new Promise((resolveStart) => {
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      resolveStart({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
