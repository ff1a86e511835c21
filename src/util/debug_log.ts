/** Developer diagnostics: plain lines on the debug console, never shown to users or persisted. */
export function debugLog(line: string): void {
  const dev = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;
  if (dev && process.env.NODE_ENV !== 'test') console.log(line);
}
