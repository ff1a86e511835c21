import type { ReactElement } from 'react';

export type NavigationVerdict = 'allow' | 'block';

/** The embedded view that shows a payment gateway's hosted page; both twins satisfy it. */
export type CheckoutFrameProps = {
  /** The page to open, an http(s) address checked by the caller; read once, when the frame starts. */
  url: string;
  /** What screen readers call the embedded page. */
  accessibilityLabel: string;
  /**
   * Asked before the frame goes to any address, its own pages' frames included. The browser
   * build is never asked: a browser tells a page nothing before its frame navigates.
   */
  onNavigation(url: string): NavigationVerdict;
  onLoadStart(url: string): void;
  /**
   * A page has finished loading (or failed to). `null` where the platform may not say which
   * address it was: a browser hides a cross-origin frame's address from the page holding it.
   */
  onLoadEnd(url: string | null): void;
};

export type CheckoutFrameComponent = (props: CheckoutFrameProps) => ReactElement;
