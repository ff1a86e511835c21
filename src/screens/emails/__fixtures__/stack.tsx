import type { Registry } from '../../../providers/registry';
import { TestStack, renderStack, standInShell } from '../../../../test/stack';
import { EmailBuyScreen } from '../email_buy_screen';
import { EmailOrderScreen } from '../email_order_screen';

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
