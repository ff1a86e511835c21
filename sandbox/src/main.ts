/*
 * Starts the sandbox from environment settings, prints its address and demo login, and then keeps
 * it running until a signal asks it to close.
 */
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, optionsFromEnv } from './config';
import { startSandbox } from './server';

/** A password someone chose in the environment is not echoed to the terminal. */
function demoPasswordHint(env: NodeJS.ProcessEnv): string {
  // A blank or whitespace-only value counts as unset, so the default is shown.
  const configured = (env.SANDBOX_DEMO_PASSWORD ?? '').trim();
  return configured === '' || configured === DEFAULT_DEMO_PASSWORD
    ? DEFAULT_DEMO_PASSWORD
    : '(the password in SANDBOX_DEMO_PASSWORD)';
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const sandbox = await startSandbox({
    ...options,
    logRequests: true,
    log: (line) => console.log(line),
  });
  console.log(
    `Velnora sandbox on ${sandbox.url} — demo login: ${DEMO_EMAIL} / ${demoPasswordHint(process.env)}`,
  );
  // Exits only after close settles: code 0 when it succeeds, 1 when it fails.
  const stop = (signal: string) => {
    console.log(`${signal} received, shutting down`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  // The listener is gone after one use, so a second Ctrl+C ends a hanging shutdown at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Sandbox failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
