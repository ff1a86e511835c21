// Everything only a signed-in user sees, as one piece of code: the app's first frame and the
// sign-in pages do without it, and once it is fetched no signed-in page waits again.
export { AiChatScreen } from '@/screens/ai/ai_chat_screen';
export { AiEntryScreen } from '@/screens/ai/ai_entry_screen';
export { BoostCategoryScreen } from '@/screens/boost/boost_category_screen';
export { BoostOrderScreen } from '@/screens/boost/boost_order_screen';
export { BoostScreen } from '@/screens/boost/boost_screen';
export { BuyPage } from '@/screens/buy/buy_screen';
export { EmailBuyScreen } from '@/screens/emails/email_buy_screen';
export { EmailOrderScreen } from '@/screens/emails/email_order_screen';
export { CheckoutWebViewScreen } from '@/screens/funding/checkout_web_view_screen';
export { FundingScreen } from '@/screens/funding/funding_screen';
export { PayscribeFundingScreen } from '@/screens/funding/payscribe_funding_screen';
export { OrderScreen } from '@/screens/order/order_screen';
export { MainShell } from '@/screens/shell/main_shell';
export { TransactionsScreen } from '@/screens/transactions/transactions_screen';
