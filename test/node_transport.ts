import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';

import { NetworkFailure, type HttpRequest, type HttpTransport } from '@/api/transport';

type ConnectionCallback = (err: Error | null, socket: Duplex) => void;

/** As many redirects as a phone's stack would follow for the app before giving up. */
const MAX_REDIRECTS = 5;

type Agents = { http: http.Agent; https: https.Agent };

/** Agents whose new sockets report their connect (and TLS handshake) to `onConnected`. */
function reportingAgents(onConnected: () => void, rejectUnauthorized: boolean): Agents {
  class ReportingHttpAgent extends http.Agent {
    override createConnection(opts: object, cb?: ConnectionCallback): Duplex {
      const socket = super.createConnection(opts, cb) as Duplex;
      socket.once('connect', onConnected);
      return socket;
    }
  }
  class ReportingHttpsAgent extends https.Agent {
    override createConnection(opts: object, cb?: ConnectionCallback): Duplex {
      const socket = super.createConnection(opts, cb) as Duplex;
      socket.once('secureConnect', onConnected);
      return socket;
    }
  }
  return {
    http: new ReportingHttpAgent({ keepAlive: false }),
    https: new ReportingHttpsAgent({ keepAlive: false, rejectUnauthorized }),
  };
}

function failureOf(error: unknown): NetworkFailure {
  if (error instanceof NetworkFailure) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new NetworkFailure(message, typeof code === 'string' ? code : 'ERR_NETWORK');
}

type Hop = { method: string; url: URL; body: string | undefined; headers: Record<string, string> };

/** One exchange on the wire; resolves with the answer, or with the next hop of a redirect. */
function exchange(
  hop: Hop,
  request: HttpRequest,
  agents: Agents,
): Promise<{ answer: { status: number; contentType: string; text: string } } | { next: Hop }> {
  return new Promise((resolve, reject) => {
    const secure = hop.url.protocol === 'https:';
    const headers: Record<string, string | number> = { ...hop.headers };
    if (hop.body !== undefined) headers['Content-Length'] = Buffer.byteLength(hop.body);
    const outgoing = (secure ? https : http).request(hop.url.href, {
      method: hop.method,
      headers,
      agent: secure ? agents.https : agents.http,
    });
    const onAbort = () => outgoing.destroy(new NetworkFailure('Request aborted', 'ECONNABORTED'));
    request.signal.addEventListener('abort', onAbort, { once: true });
    const done = () => request.signal.removeEventListener('abort', onAbort);

    outgoing.on('error', (error) => {
      done();
      reject(failureOf(error));
    });
    outgoing.on('response', (incoming) => {
      const status = incoming.statusCode ?? 0;
      const location = incoming.headers.location;
      if (location !== undefined && [301, 302, 303, 307, 308].includes(status)) {
        incoming.resume();
        done();
        // 307 and 308 repeat the request as it was; the others fetch the new page.
        const keep = status === 307 || status === 308 || hop.method === 'GET';
        const nextUrl = new URL(location, hop.url);
        const nextHeaders = { ...hop.headers };
        if (!keep) {
          for (const name of Object.keys(nextHeaders)) {
            if (name.toLowerCase() === 'content-type') delete nextHeaders[name];
          }
        }
        // Credentials stay with the host they were meant for.
        if (nextUrl.host !== hop.url.host) {
          for (const name of Object.keys(nextHeaders)) {
            if (name.toLowerCase() === 'authorization') delete nextHeaders[name];
          }
        }
        resolve({
          next: {
            method: keep ? hop.method : 'GET',
            url: nextUrl,
            body: keep ? hop.body : undefined,
            headers: nextHeaders,
          },
        });
        return;
      }
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        request.onProgress();
      });
      incoming.on('error', (error) => {
        done();
        reject(failureOf(error));
      });
      incoming.on('end', () => {
        done();
        const contentType = incoming.headers['content-type'] ?? '';
        resolve({
          answer: { status, contentType, text: Buffer.concat(chunks).toString('utf8') },
        });
      });
    });
    outgoing.end(hop.body);
  });
}

/**
 * Node's own HTTP stack, with the socket's connect (and TLS handshake) events reported to the
 * client so its connect and receive limits can be exercised against real loopback servers.
 * Redirects are followed as a phone's stack follows them, up to five.
 */
export function nodeTransport(options: { rejectUnauthorized?: boolean } = {}): HttpTransport {
  return {
    observesConnect: true,
    async send(request) {
      const agents = reportingAgents(request.onConnected, options.rejectUnauthorized ?? true);
      let hop: Hop = {
        method: request.method,
        url: new URL(request.url),
        body: request.body,
        headers: request.headers,
      };
      try {
        for (let redirects = 0; ; redirects += 1) {
          const result = await exchange(hop, request, agents);
          if ('answer' in result) return result.answer;
          if (redirects === MAX_REDIRECTS) {
            throw new NetworkFailure(
              'Maximum number of redirects exceeded',
              'ERR_FR_TOO_MANY_REDIRECTS',
            );
          }
          hop = result.next;
        }
      } finally {
        agents.http.destroy();
        agents.https.destroy();
      }
    },
  };
}
