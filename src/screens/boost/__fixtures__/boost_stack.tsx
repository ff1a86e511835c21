import type { BoostService } from '@/api/boost_service';
import type { Registry } from '@/state/registry';
import { BoostCategoryScreen } from '@/screens/boost/boost_category_screen';
import { BoostOrderScreen } from '@/screens/boost/boost_order_screen';
import { BoostScreen } from '@/screens/boost/boost_screen';

import { TestStack, renderStack, standInShell, type ShellLink } from '../../../../test/stack';

/**
 * The boost pages pushed over a stand-in shell. The shell opens the boost screen, or, given an
 * offer, that offer's order page directly.
 */
export function renderBoostStack(registry: Registry, offer?: BoostService) {
  const links: ShellLink[] = [
    { label: 'Open boost', open: (navigation) => navigation.navigate('Boost') },
  ];
  if (offer !== undefined) {
    links.push({
      label: 'Open offer',
      open: (navigation) => navigation.navigate('BoostOrder', { service: offer }),
    });
  }
  return renderStack(
    registry,
    <>
      <TestStack.Screen name="Boost" component={BoostScreen} />
      <TestStack.Screen name="BoostCategory" component={BoostCategoryScreen} />
      <TestStack.Screen name="BoostOrder" component={BoostOrderScreen} />
    </>,
    { shell: standInShell(links) },
  );
}
