import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';

import type { AxiosAdapter, AxiosStatic } from 'axios';

import type { HttpTransport } from '@/api/transport';

// Under the app's Jest preset `axios` resolves to its browser build, which has no Node adapter
// ("adapter http is not available in the build"); the Node build is loaded by its own path so
// requests really go through Node's sockets whichever build the code under test imports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');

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
        adapter: nodeHttpAdapter,
        httpAgent: new ReportingHttpAgent({ keepAlive: false }),
        httpsAgent: new ReportingHttpsAgent({
          keepAlive: false,
          rejectUnauthorized: options.rejectUnauthorized ?? true,
        }),
      };
    },
  };
}
