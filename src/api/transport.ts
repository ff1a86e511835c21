import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

/**
 * How requests physically leave the device. The client runs its own connect and receive timers;
 * a transport that can see the connection being established reports it through `onConnected`,
 * so the two limits apply to their own stages.
 */
export type HttpTransport = {
  /** Extra axios settings for one request (an adapter, agents); `onConnected` fires once. */
  prepare(onConnected: () => void): Partial<AxiosRequestConfig>;
  /**
   * False when the platform's HTTP stack hides the connection stage (XMLHttpRequest on a phone or
   * in a browser): the connection then counts as established when the request is handed over,
   * and the receive limit covers the whole wait for the answer.
   */
  observesConnect: boolean;
};

/** The platform's own stack (XMLHttpRequest under React Native and in browsers). */
export const platformTransport: HttpTransport = {
  prepare: () => ({}),
  observesConnect: false,
};

/** A transport over a plain axios adapter that answers at once: scripted test transports. */
export function adapterTransport(adapter: AxiosAdapter): HttpTransport {
  return {
    prepare: (onConnected) => {
      onConnected();
      return { adapter };
    },
    observesConnect: true,
  };
}
