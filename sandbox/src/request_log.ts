export type RequestLogEntry = {
  method: string;
  /** The path without its query string. */
  path: string;
  status: number;
  durationMs: number;
  at: string;
};

export type RequestLog = {
  add: (entry: RequestLogEntry) => void;
  /** Oldest first; a copy, so callers may keep it. */
  entries: () => RequestLogEntry[];
  clear: () => void;
};

/** Keeps the latest `limit` requests in memory; nothing is written to disk. */
export function createRequestLog(limit: number): RequestLog {
  const ring: RequestLogEntry[] = [];
  let next = 0;
  return {
    add(entry) {
      if (limit <= 0) return;
      if (ring.length < limit) {
        ring.push(entry);
      } else {
        ring[next] = entry;
      }
      next = (next + 1) % limit;
    },
    entries() {
      return ring.length < limit ? [...ring] : [...ring.slice(next), ...ring.slice(0, next)];
    },
    clear() {
      ring.length = 0;
      next = 0;
    },
  };
}
