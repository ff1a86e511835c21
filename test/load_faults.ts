import type { ScriptedAnswer } from './scripted_transport';

/**
 * The ways a load goes wrong, each with the reason a person is shown for it. The answers carry
 * the wording a library or decoder would put on them, so a test can check none of it leaks.
 */
export const LOAD_FAULTS: readonly (readonly [
  fault: string,
  answer: ScriptedAnswer,
  reason: string,
])[] = [
  [
    'a 500 with an HTML page',
    { status: 500, text: '<html><body>Internal Server Error</body></html>' },
    'The server had a problem. Try again in a moment.',
  ],
  ['no connection', { networkError: 'Network Error' }, 'Check your connection and try again.'],
  [
    'a time-out',
    { networkError: 'timeout of 60000ms exceeded', code: 'ECONNABORTED' },
    'The server took too long to answer. Try again.',
  ],
  [
    'a truncated JSON body',
    { status: 200, text: '{"ok":true,"da', contentType: 'application/json' },
    "The server's answer could not be read. Try again in a moment.",
  ],
  [
    'a 429 with Retry-After',
    { status: 429, json: { message: 'Too Many Attempts.' }, retryAfter: '30' },
    'Velnora is busy right now. Try again in 30 seconds.',
  ],
  [
    'a 429 page without Retry-After',
    { status: 429, text: '<html>Too Many Requests</html>' },
    'Velnora is busy right now. Try again in a moment.',
  ],
  [
    'a 503 page with Retry-After',
    { status: 503, text: '<html>Down for maintenance</html>', retryAfter: '600' },
    'Velnora is under maintenance. Try again in 10 minutes.',
  ],
  [
    'a 503 without Retry-After',
    { status: 503, json: { message: 'Service Unavailable' } },
    'Velnora is under maintenance. Try again later.',
  ],
];

/** Words of the transport and the decoders that must never reach the screen. */
export const TECHNICAL_WORDING = /status code|Network Error|timeout of|Bad value|<html>/;
