import type { Registry } from '@/state/registry';
import { EmailBuyScreen } from '@/screens/emails/email_buy_screen';
import { EmailOrderScreen } from '@/screens/emails/email_order_screen';

import { TestStack, renderStack, standInShell } from '../../../../test/stack';

const ShellStandIn = standInShell();

/**
 * The stand-in shell with the two inbox pages above it; the returned ref drives navigation from
 * the test, and "Shell page" on screen shows that a page closed back to where it was opened.
 */
export function renderEmailStack(registry: Registry) {
  return renderStack(
    registry,
    <>
      <TestStack.Screen name="EmailBuy" component={EmailBuyScreen} />
      <TestStack.Screen name="EmailOrder" component={EmailOrderScreen} />
    </>,
    { shell: ShellStandIn },
  );
}
