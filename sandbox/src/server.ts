import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { HOST, resolveConfig, type SandboxConfig, type SandboxOptions } from './config';
import type { RouteContext } from './context';
import { openDatabase, type Db } from './db';
import { installFormParser } from './forms';
import { HttpError, installJsonParser, sendError, refusal } from './http';
import { createRequestLog, type RequestLog, type RequestLogEntry } from './request_log';
import { registerAccountRoutes } from './routes/account';
import { registerAiRoutes } from './routes/ai';
import { registerAppVersionRoutes } from './routes/app_version';
import { registerAuthRoutes } from './routes/auth';
import { registerBoostRoutes } from './routes/boost';
import { registerCheckoutPages } from './routes/checkout_pages';
import { registerContentRoutes } from './routes/content';
import { registerEmailRoutes } from './routes/emails';
import { registerFundingRoutes } from './routes/funding';
import { installOrderAdvance, registerNumbersRoutes } from './routes/numbers';
import { registerPayscribeRoutes } from './routes/payscribe';
import { registerPushRoutes } from './routes/push';
import { registerSandboxControls } from './routes/sandbox_controls';
import { registerTelemetryRoutes } from './routes/telemetry';
import { ensureContent, ensureDemoAccount, seedIfEmpty } from './seed';
import { registerWebRoutes } from './web';

export type BuiltServer = {
  app: FastifyInstance;
  db: Db;
  config: SandboxConfig;
  requestLog: () => RequestLogEntry[];
};

export type SandboxHandle = {
  url: string;
  port: number;
  requestLog: () => RequestLogEntry[];
  close: () => Promise<void>;
};

/** Refusals the framework raises before a handler runs, in this API's own words. */
const FRAMEWORK_REFUSALS: Record<string, { status: number; message: string }> = {
  SANDBOX_MALFORMED_JSON: { status: 400, message: 'Malformed JSON body.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'Request body is too large.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'Send the request body as application/json.',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'Invalid Content-Length.' },
};

function frameworkRefusal(error: FastifyError): HttpError | null {
  const known = FRAMEWORK_REFUSALS[error.code];
  if (known !== undefined) return refusal(known.status, known.message);
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? refusal(status, 'Bad request.') : null;
}

/**
 * Errors the HTTP parser meets before a request exists: a request too slow to arrive, headers
 * too large, bytes that are not HTTP. They are answered in this API's own shape on the raw
 * socket, which is then closed.
 */
const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive.' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'Request headers are too large.' },
};

function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // A reset or an already closed socket has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = CLIENT_ERRORS[error.code ?? ''] ?? {
    status: 400,
    message: 'Bad request.',
  };
  if (socket.writable) {
    const body = JSON.stringify({ ok: false, message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * Without a request timeout a client that trickles its body in holds its connection, and the
 * handler waiting for it, for ever. The server checks for overdue requests often enough that
 * one is cut off soon after its time is up.
 */
function timeouts(config: SandboxConfig) {
  const ms = config.requestTimeoutMs;
  return {
    requestTimeout: ms,
    clientErrorHandler: answerClientError,
    http: {
      requestTimeout: ms,
      headersTimeout: ms,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(ms / 2))),
    },
  };
}

function installErrorHandling(app: FastifyInstance, config: SandboxConfig): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const handled = error instanceof HttpError ? error : frameworkRefusal(error);
    if (handled !== null) return sendError(reply, handled);
    // Only the method, the path and the error: never headers or bodies, which carry secrets.
    config.log(
      `Internal error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
    );
    return sendError(reply, refusal(500, 'Server error'));
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, refusal(404, 'Not found')));
}

function installRequestLog(app: FastifyInstance, config: SandboxConfig): RequestLog {
  const log = createRequestLog(config.requestLogLimit);
  app.addHook('onResponse', async (request, reply) => {
    const entry: RequestLogEntry = {
      method: request.method,
      path: request.url.split('?')[0] ?? request.url,
      status: reply.statusCode,
      durationMs: Math.round(reply.elapsedTime * 100) / 100,
      at: new Date().toISOString(),
    };
    log.add(entry);
    if (config.logRequests) {
      config.log(`${entry.method} ${entry.path} ${entry.status} ${Math.round(entry.durationMs)}ms`);
    }
  });
  return log;
}

function originOf(app: FastifyInstance, config: SandboxConfig): () => string {
  return () => {
    const address = app.server.address();
    const port = address !== null && typeof address === 'object' ? address.port : config.port;
    return `http://${HOST}:${port}`;
  };
}

/** The configured server, database opened, migrated and seeded; not listening yet. */
export async function buildServer(options: SandboxOptions = {}): Promise<BuiltServer> {
  const config = resolveConfig(options);
  const db = openDatabase(config.dbPath);
  try {
    const now = new Date(config.now());
    await seedIfEmpty(db, config.demoPassword, now);
    await ensureDemoAccount(db, config.demoPassword, now);
    ensureContent(db, now);
  } catch (error) {
    db.close();
    throw error;
  }
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: false,
    ...timeouts(config),
  });
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });
  installJsonParser(app);
  installErrorHandling(app, config);
  const requestLog = installRequestLog(app, config);
  const context: RouteContext = { db, config, ownOrigin: originOf(app, config) };
  installOrderAdvance(app, context);
  registerAuthRoutes(app, context);
  registerAccountRoutes(app, context);
  registerPushRoutes(app, context);
  registerTelemetryRoutes(app, context);
  registerAppVersionRoutes(app, context);
  registerNumbersRoutes(app, context);
  registerContentRoutes(app, context);
  registerFundingRoutes(app, context);
  registerPayscribeRoutes(app, context);
  registerEmailRoutes(app, context);
  registerBoostRoutes(app, context);
  registerAiRoutes(app, context);
  // The payment pages post HTML forms; only their scope reads form bodies.
  void app.register(async (pages) => {
    installFormParser(pages);
    registerCheckoutPages(pages, context);
    registerSandboxControls(pages, context);
  });
  registerWebRoutes(app, context);
  return { app, db, config, requestLog: requestLog.entries };
}

/** Builds the server and listens on 127.0.0.1 only. */
export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const built = await buildServer(options);
  try {
    await built.app.listen({ host: HOST, port: built.config.port });
  } catch (error) {
    await built.app.close();
    throw error;
  }
  const { port } = built.app.server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${HOST}:${port}`,
    port,
    requestLog: built.requestLog,
    close: () => (closing ??= built.app.close()),
  };
}
