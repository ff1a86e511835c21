import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Every page of the stack and its parameters. */
export type RootStackParamList = {
  Start: undefined;
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  Forgot: undefined;
  MainShell: { initialIndex: number };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
