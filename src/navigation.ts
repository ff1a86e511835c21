import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { BoostService } from '@/api/boost_service';
import type { EmailAccount } from '@/api/emails_service';
import type { NumberOrder } from '@/api/numbers_service';
import type { BuyAgain } from '@/screens/buy/buy_again';
import type { CodeAlertParam } from '@/state/code_alert';

import type { ResultParams } from './navigation_results';

/** Every page of the stack and its parameters. */
export type RootStackParamList = {
  Start: undefined;
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  Forgot: undefined;
  /** `codeAlert`: the latest landing of a code alert, for History → Active to show. */
  MainShell: { initialIndex: number; codeAlert?: CodeAlertParam };
  /** The Buy screen as its own page (the home screen's "Buy number"); tab 0 is USA. */
  Buy: { initialTab: number; again?: BuyAgain };
  Order: { order: NumberOrder };
  /** "Add funds". */
  Funding: undefined;
  /** A gateway's hosted checkout page; the title is "Korapay", "Ercas" or "Crypto payment". */
  CheckoutWebView: { checkoutUrl: string; title: string };
  /** One Payscribe deposit; answers true to its opener after a successful deposit. */
  PayscribeFunding: ResultParams;
  Transactions: undefined;
  /** "Buy email"; replaced by the order page after a purchase. */
  EmailBuy: undefined;
  EmailOrder: { account: EmailAccount };
  /** Browse and My orders. */
  Boost: undefined;
  /** One platform's offers; `accent` is a colour text and `icon` an icon name of the boost table. */
  BoostCategory: {
    category: string;
    services: readonly BoostService[];
    accent: string;
    icon: string;
  };
  BoostOrder: { service: BoostService };
  /** The door to the assistant: the chat for a subscriber, the plans otherwise. */
  AiEntry: undefined;
  AiChat: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
