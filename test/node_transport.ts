import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';

import type { HttpTransport } from '../src/api/transport';

type ConnectionCallback = (err: Error | null, socket: Duplex) => void;

/**
 * Node's own HTTP stack, with the socket's connect (and TLS handshake) events reported to the
 * client so its connect and receive limits can be exercised against real loopback servers.
 */
export function nodeTransport(options: { rejectUnauthorized?: boolean } = {}): HttpTransport {
  return {
    observesConnect: true,
    prepare(onConnected) {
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
        adapter: 'http',
        httpAgent: new ReportingHttpAgent({ keepAlive: false }),
        httpsAgent: new ReportingHttpsAgent({
          keepAlive: false,
          rejectUnauthorized: options.rejectUnauthorized ?? true,
        }),
      };
    },
  };
}
