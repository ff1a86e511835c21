import { useState } from 'react';
import { View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { openForResult } from '@/navigation_results';
import type { Registry } from '@/state/registry';
import { PayscribeFundingScreen } from '@/screens/funding/payscribe_funding_screen';
import { Text } from '@/widgets/text';

import { StandInButton, TestStack, renderStack } from '../../../../test/stack';

/** Stands in for the funding screen: opens the deposit and shows what it answered. */
function FundingStandIn({ navigation }: RootScreenProps<'Funding'>) {
  const [answer, setAnswer] = useState('waiting');
  const open = () => {
    void openForResult<boolean>((resultKey) =>
      navigation.navigate('PayscribeFunding', { resultKey }),
    ).then((value) => setAnswer(String(value)));
  };
  return (
    <View>
      <Text>{`Deposit answered: ${answer}`}</Text>
      <StandInButton label="Pay by transfer" onPress={open} />
    </View>
  );
}

/** The funding stand-in with the deposit screen pushed over it on request. */
export function renderPayscribeStack(registry: Registry) {
  return renderStack(
    registry,
    <>
      <TestStack.Screen name="Funding" component={FundingStandIn} />
      <TestStack.Screen name="PayscribeFunding" component={PayscribeFundingScreen} />
    </>,
  );
}
