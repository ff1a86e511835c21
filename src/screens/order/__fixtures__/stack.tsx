import type { ComponentType } from 'react';

import type { Registry } from '@/state/registry';
import { OrderScreen } from '@/screens/order/order_screen';

import { TestStack, renderStack } from '../../../../test/stack';

/**
 * A stack of two pages: `shell` standing in for the signed-in shell, and the order page it
 * opens. The returned ref drives navigation from the test.
 */
export function renderOrderStack(registry: Registry, shell: ComponentType) {
  return renderStack(registry, <TestStack.Screen name="Order" component={OrderScreen} />, {
    shell,
    shellTab: 2,
  });
}
