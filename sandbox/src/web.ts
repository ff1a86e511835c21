import fs from 'node:fs';
import path from 'node:path';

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

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The HTML shell must be fetched afresh so a new build is picked up; hashed assets need not.
  if (type.startsWith('text/html')) reply.header('cache-control', 'no-cache');
  return reply.type(type).send(fs.createReadStream(file));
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
  return sendFile(reply, file ?? index);
}

export function registerWebRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get('/app', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(downloadPage(context)),
  );
  app.get('/*', async (request, reply) => serveWeb(context, request, reply));
}
