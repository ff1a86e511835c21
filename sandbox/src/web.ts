import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from './context';
import { isApiPath, refusal } from './http';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem; color: #1a1a1a; }
h1 { color: #0a8f5a; }
code { background: #f1f1f1; padding: 0.1rem 0.3rem; border-radius: 4px; }
.notes { white-space: pre-wrap; color: #555; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function downloadPage({ config }: RouteContext): string {
  const notes =
    config.appReleaseNotes === ''
      ? ''
      : `<h2>What's new</h2>\n<p class="notes">${escapeHtml(config.appReleaseNotes)}</p>`;
  return page(
    'Download Velnora',
    `<h1>Velnora ${escapeHtml(config.appCurrentVersion)}</h1>
<p>The latest version of the Velnora app is ${escapeHtml(config.appCurrentVersion)}; versions before ${escapeHtml(config.appMinVersion)} are no longer supported.</p>
${notes}
<p>This development server does not host Android packages: build one with <code>npx expo run:android</code>, or <a href="/">open the web app</a>.</p>`,
  );
}

export function buildHintPage(): string {
  return page(
    'Velnora sandbox',
    `<h1>Velnora sandbox</h1>
<p>The API is running, but the web app has not been built yet.</p>
<p>Build it with <code>npm run build:web</code> and reload this page.</p>`,
  );
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(file)).isFile();
  } catch {
    return false;
  }
}

async function realRoot(webDir: string): Promise<string | null> {
  try {
    return (await fs.promises.stat(webDir)).isDirectory()
      ? await fs.promises.realpath(webDir)
      : null;
  } catch {
    return null;
  }
}

function decodedPath(url: string): string | null {
  try {
    const decoded = decodeURIComponent(url.split('?')[0] ?? '/');
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

/**
 * The file a URL names inside `root`, or null. Symbolic links are resolved before the
 * containment check so no path can reach outside the web build.
 */
export async function resolveStaticFile(root: string, url: string): Promise<string | null> {
  const decoded = decodedPath(url);
  if (decoded === null) return null;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!(await isFile(candidate))) return null;
  const real = await fs.promises.realpath(candidate);
  const relative = path.relative(root, real);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return real;
}

/** Marks a year-long cache as safe: a changed file gets a new name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The export names its bundles `entry-<hash>.js` and its assets `logo.<hash>.png` (or
 * `logo.<hash>@2x.png`), the hash being of the content.
 */
const CONTENT_HASH = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a client may keep a file the web build serves at `relativePath`. */
export function cacheControlFor(relativePath: string): string {
  const parts = relativePath.split(/[\\/]/);
  const hashedPlace = (parts[0] === '_expo' && parts[1] === 'static') || parts[0] === 'assets';
  return hashedPlace && CONTENT_HASH.test(parts[parts.length - 1] ?? '') ? IMMUTABLE : 'no-cache';
}

/** Text, scripts and fonts other than WOFF (which is compressed already) are worth compressing. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an Accept-Encoding header: brotli over gzip, neither when the
 * client names neither (or refuses it with q=0).
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [rawName = '', ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

type Compressed = Record<Encoding, Buffer>;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Bundles and fonts of a build are compressed once, not on every request. */
const COMPRESSED_CACHE_LIMIT = 64 * 1024 * 1024;
const compressedCache = new Map<string, Promise<Compressed>>();
const compressedSizes = new Map<string, number>();
let compressedBytes = 0;

async function compress(raw: Buffer): Promise<Compressed> {
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: 9 }),
  ]);
  return { br, gzip: gz };
}

/** The compressed forms of `file`, keyed by its size and modification time so a rebuild shows. */
function compressedForms(file: string, stat: fs.Stats): Promise<Compressed> {
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
  const cached = compressedCache.get(key);
  if (cached !== undefined) return cached;
  const pending = fs.promises.readFile(file).then(compress);
  compressedCache.set(key, pending);
  pending.then(
    (forms) => {
      if (compressedCache.get(key) !== pending) return;
      const size = forms.br.length + forms.gzip.length;
      compressedSizes.set(key, size);
      compressedBytes += size;
      // Oldest first, until the rest fits.
      for (const old of compressedCache.keys()) {
        if (compressedBytes <= COMPRESSED_CACHE_LIMIT || old === key) break;
        compressedCache.delete(old);
        compressedBytes -= compressedSizes.get(old) ?? 0;
        compressedSizes.delete(old);
      }
    },
    () => compressedCache.delete(key),
  );
  return pending;
}

async function sendFile(
  reply: FastifyReply,
  request: FastifyRequest,
  root: string,
  file: string,
): Promise<FastifyReply> {
  const extension = path.extname(file).toLowerCase();
  const type = MIME_TYPES[extension] ?? 'application/octet-stream';
  // The HTML shell (and anything without a content hash in its name) must be checked afresh so
  // a new build is picked up; hashed files never change under their name.
  reply.type(type).header('cache-control', cacheControlFor(path.relative(root, file)));
  if (!COMPRESSIBLE.has(extension)) return reply.send(fs.createReadStream(file));

  reply.header('vary', 'Accept-Encoding');
  const stat = await fs.promises.stat(file);
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding !== null) {
    const body = (await compressedForms(file, stat))[encoding];
    if (body.length < stat.size) {
      return reply.header('content-encoding', encoding).send(body);
    }
  }
  return reply.send(fs.createReadStream(file));
}

async function serveWeb(
  context: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  if (isApiPath(request.url)) throw refusal(404, 'Not found');
  const root = await realRoot(context.config.webDir);
  const index = root === null ? null : path.join(root, 'index.html');
  if (root === null || index === null || !(await isFile(index))) {
    const isRoot = (request.url.split('?')[0] ?? '/') === '/';
    return reply
      .code(isRoot ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(buildHintPage());
  }
  const file = await resolveStaticFile(root, request.url);
  // Unknown paths are the web app's own routes: it decides what to show for them.
  return sendFile(reply, request, root, file ?? index);
}

export function registerWebRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get('/app', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(downloadPage(context)),
  );
  app.get('/*', async (request, reply) => serveWeb(context, request, reply));
}
