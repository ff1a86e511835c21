import type { SandboxConfig } from './config';
import type { Db } from './db';

/** What every route file is given: the data layer, the settings and where this server answers. */
export type RouteContext = {
  db: Db;
  config: SandboxConfig;
  /** "http://127.0.0.1:{port}" of the listening server. */
  ownOrigin: () => string;
};
