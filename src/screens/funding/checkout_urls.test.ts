/*
 * Checks the address rules the checkout relies on, using tables of sample addresses. The first
 * suite covers what ends a payment, a case-sensitive substring match against the callback paths.
 * The second runs both navigation rules over the same samples, so the gap between them shows up
 * row by row.
 */
import { isReturnUrl, isWebAddress, mayNavigateTo } from './checkout_urls';

describe('isReturnUrl', () => {
  // A whole callback path has to appear in plain text: "fund/korapay" stops short of "/callback",
  // "fundcallback" lacks the slash, and "Callback" differs in case.
  it.each([
    ['https://api.velnora.test/fund/callback', true],
    ['https://api.velnora.test/api/mobile/v1/fund/korapay/callback?status=failed', true],
    ['https://api.velnora.test/fund/ercas/callback/', true],
    ['https://api.velnora.test/fund/crypto/callback#paid', true],
    ['https://checkout.korapay.test/pay?redirect_url=https://api.velnora.test/fund/callback', true],
    ['https://checkout.korapay.test/pay#next=fund/crypto/callback', true],
    ['https://fund/callback.example.test/', true],
    // Percent-encoding hides the slash; the gateways send the path itself.
    ['https://pay.test/?r=https%3A%2F%2Fapi.test%2Ffund%2Fcallback', false],
    ['https://api.velnora.test/fund/Callback', false],
    ['https://api.velnora.test/fund/korapay', false],
    ['https://api.velnora.test/fundcallback', false],
    ['https://checkout.korapay.test/pay/ref-81', false],
    ['', false],
  ])('%p → %p', (url, expected) => {
    expect(isReturnUrl(url)).toBe(expected);
  });
});

describe('web addresses and where the checkout may go', () => {
  it.each([
    // url, opens as the checkout page, may be navigated to
    ['https://checkout.korapay.test/pay/ref-81', true, true],
    ['http://localhost:8080/sandbox/checkout', true, true],
    ['HTTPS://BANK.TEST/3DS', true, true],
    ['https://a', true, true],
    ['about:blank', false, true],
    ['ABOUT:BLANK', false, true],
    ['about:srcdoc', false, false],
    ['about:blank#x', false, false],
    ['https:///no-host', false, false],
    ['https:checkout.korapay.test', false, false],
    ['https:\\\\evil.test', false, false],
    [' https://checkout.korapay.test', false, false],
    ['javascript:alert(1)//https://checkout.korapay.test', false, false],
    ['JavaScript:void(0)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///sdcard/receipt.html', false, false],
    ['intent://pay#Intent;scheme=upi;end', false, false],
    ['blob:https://checkout.korapay.test/1d2e', false, false],
    ['ftp://files.test/pay', false, false],
    ['//checkout.korapay.test/pay', false, false],
    ['', false, false],
  ])('%p: page %p, navigation %p', (url, page, navigation) => {
    // A row can never read true then false, because navigation accepts whatever opens as a page
    // and adds only the blank page. A leading space fails both, since the pattern is anchored at
    // the first character.
    expect(isWebAddress(url)).toBe(page);
    expect(mayNavigateTo(url)).toBe(navigation);
  });
});
