import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { NumberOrder } from './api/numbers_service';
import type { ResultParams } from './navigation_results';

/** Every page of the stack and its parameters. */
export type RootStackParamList = {
  Start: undefined;
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  Forgot: undefined;
  MainShell: { initialIndex: number };
  /** The Buy screen as its own page (the home screen's "Buy number"); tab 0 is USA. */
  Buy: { initialTab: number };
  Order: { order: NumberOrder };
  /** "Add funds". */
  Funding: undefined;
  /** A gateway's hosted checkout page; the title is "Korapay", "Ercas" or "Crypto payment". */
  CheckoutWebView: { checkoutUrl: string; title: string };
  /** One Payscribe deposit; answers true to its opener after a successful deposit. */
  PayscribeFunding: ResultParams;
  Transactions: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
