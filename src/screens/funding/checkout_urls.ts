/**
 * Where the gateways send the user back to the service once a payment flow ends. They are
 * matched anywhere in an address: a gateway may carry the callback inside its own query.
 */
export const RETURN_PATHS = [
  'fund/callback',
  'fund/korapay/callback',
  'fund/ercas/callback',
  'fund/crypto/callback',
] as const;

export function isReturnUrl(url: string): boolean {
  return RETURN_PATHS.some((path) => url.includes(path));
}

/** An absolute http or https address with a host; the only kind of page the checkout opens. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s\\]/i.test(url);
}

/**
 * Whether the checkout frame may go to `url`. Anything but a web page (script, inline data,
 * local files, app intents) could run outside the gateway's origin or leave the app, so it is
 * refused; the empty page is allowed because pages and frames start from it.
 */
export function mayNavigateTo(url: string): boolean {
  return isWebAddress(url) || url.toLowerCase() === 'about:blank';
}
