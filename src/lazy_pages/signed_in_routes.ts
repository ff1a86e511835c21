import { createChunkLoader } from './chunk_loader';
import { lazyScreen } from './lazy_screen';

/** The signed-in pages' code, fetched when a sign-in starts or a signed-in page is opened. */
export const signedInChunk = createChunkLoader(() => import('./signed_in_pages'));

/** The signed-in pages by route name, each drawn from `signedInChunk`. */
export const signedInPages = {
  MainShell: lazyScreen(signedInChunk, (m) => m.MainShell),
  Buy: lazyScreen(signedInChunk, (m) => m.BuyPage),
  Order: lazyScreen(signedInChunk, (m) => m.OrderScreen),
  Funding: lazyScreen(signedInChunk, (m) => m.FundingScreen),
  CheckoutWebView: lazyScreen(signedInChunk, (m) => m.CheckoutWebViewScreen),
  PayscribeFunding: lazyScreen(signedInChunk, (m) => m.PayscribeFundingScreen),
  Transactions: lazyScreen(signedInChunk, (m) => m.TransactionsScreen),
  EmailBuy: lazyScreen(signedInChunk, (m) => m.EmailBuyScreen),
  EmailOrder: lazyScreen(signedInChunk, (m) => m.EmailOrderScreen),
  AiEntry: lazyScreen(signedInChunk, (m) => m.AiEntryScreen),
  AiChat: lazyScreen(signedInChunk, (m) => m.AiChatScreen),
  Boost: lazyScreen(signedInChunk, (m) => m.BoostScreen),
  BoostCategory: lazyScreen(signedInChunk, (m) => m.BoostCategoryScreen),
  BoostOrder: lazyScreen(signedInChunk, (m) => m.BoostOrderScreen),
};
