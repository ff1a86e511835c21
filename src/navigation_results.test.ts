/*
 * Checks that `openForResult` settles with whichever comes first: a value passed to
 * `finishWithResult`, or `undefined` when the page's hook unmounts. Each test captures the
 * generated key in the `open` callback, as a route parameter would carry it.
 */
import { renderHook } from '@testing-library/react-native';

import { finishWithResult, openForResult, useSettleOnUnmount } from './navigation_results';

describe('pages opened for a result', () => {
  it('hands the finishing value to the opener once', async () => {
    let key = '';
    const result = openForResult<boolean>((k) => {
      key = k;
    });
    // `key` is already set, because `openForResult` runs its callback synchronously; this call
    // removes the pending entry, so the next one finds none.
    finishWithResult(key, true);
    finishWithResult(key, false);
    await expect(result).resolves.toBe(true);
  });

  it('settles with nothing when the page goes away without finishing', async () => {
    let key = '';
    const result = openForResult<boolean>((k) => {
      key = k;
    });
    const page = renderHook(() => useSettleOnUnmount(key));
    page.unmount();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a finished value when the page unmounts afterwards', async () => {
    let key = '';
    const result = openForResult<boolean>((k) => {
      key = k;
    });
    const page = renderHook(() => useSettleOnUnmount(key));
    finishWithResult(key, true);
    // The cleanup calls `finishWithResult(key, undefined)`, but the entry is already deleted, so
    // true stands.
    page.unmount();
    await expect(result).resolves.toBe(true);
  });
});
