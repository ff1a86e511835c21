/*
 * Runs one failing load per case and checks both what reaches the debug log and that the caller
 * still gets the error.
 */
import { TransportError } from '@/api/api_client';
import * as log from '@/util/debug_log';

import { loggedLoad } from './logged_load';

describe('loggedLoad', () => {
  it.each<[string, TransportError, string[]]>([
    [
      'logs a failed exchange',
      new TransportError('connectionError', 'Network Error', null),
      ['Load servers failed: TransportError: Network Error'],
    ],
    [
      'logs nothing of a request the app gave up',
      new TransportError('cancelled', 'The request was cancelled', null),
      [],
    ],
  ])('%s, and raises it all the same', async (_, error, lines) => {
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    // `toBe` asks for the same error object, so wrapping it in a new one would fail.
    await expect(loggedLoad('Load servers', () => Promise.reject(error))).rejects.toBe(error);
    expect(debug.mock.calls.map(([line]) => line)).toEqual(lines);
    debug.mockRestore();
  });
});
