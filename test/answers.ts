import { act } from '@testing-library/react-native';

import type { ScriptedAnswer } from './scripted_transport';

/** A 200 answer with the given JSON body. */
export const ok = (json: object): ScriptedAnswer => ({ status: 200, json });

/** Lets requests, frames and timers up to `ms` from now complete (the clock is jest's fake one). */
export const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A backend answer the test releases itself, to finish a request at a chosen moment: script
 * `respond`, then `await release(answer)` once the screen should see it.
 */
export function heldAnswer() {
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const held = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return {
    respond: () => held,
    release: async (answer: ScriptedAnswer) => {
      release(answer);
      await elapse(0);
    },
  };
}
