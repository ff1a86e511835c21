/*
 * Puts the real funding screen on a test stack, between a shell with a button that opens it and
 * simple replacements for the pages it leads to. The checkout replacement prints its route params
 * as text; the deposit one hands a result back through the key in its params. Pressing the buttons
 * thus drives a full round trip from the shell.
 */
import { View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { finishWithResult, useSettleOnUnmount } from '@/navigation_results';
import type { Registry } from '@/state/registry';
import { FundingScreen } from '@/screens/funding/funding_screen';
import { Text } from '@/widgets/text';

import { StandInButton, TestStack, renderStack, standInShell } from '../../../../test/stack';

const ShellStandIn = standInShell([
  { label: 'Open funding', open: (navigation) => navigation.navigate('Funding') },
]);

function CheckoutStandIn({ route }: RootScreenProps<'CheckoutWebView'>) {
  return <Text>{`Checkout "${route.params.title}" at ${route.params.checkoutUrl}`}</Text>;
}

/** Answers its opener the way the deposit screen does: true once paid, nothing when left. */
function PayscribeStandIn({ route, navigation }: RootScreenProps<'PayscribeFunding'>) {
  const resultKey = route.params.resultKey;
  useSettleOnUnmount(resultKey);
  return (
    <View>
      <Text>Payscribe page</Text>
      <StandInButton
        label="Paid"
        onPress={() => {
          // The answer goes out before the pop: going back unmounts this page, and
          // `useSettleOnUnmount` would then settle the key without the true, as it does for
          // "Leave".
          finishWithResult(resultKey, true);
          navigation.goBack();
        }}
      />
      <StandInButton label="Leave" onPress={() => navigation.goBack()} />
    </View>
  );
}

/** The funding screen pushed over a stand-in shell, with stand-ins for the pages it opens. */
export function renderFundingStack(registry: Registry) {
  return renderStack(
    registry,
    <>
      <TestStack.Screen name="Funding" component={FundingScreen} />
      <TestStack.Screen name="CheckoutWebView" component={CheckoutStandIn} />
      <TestStack.Screen name="PayscribeFunding" component={PayscribeStandIn} />
    </>,
    { shell: ShellStandIn },
  );
}
