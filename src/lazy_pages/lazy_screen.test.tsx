import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '@/navigation';
import { Text } from '@/widgets/text';

import { testRegistry } from '../../test/registry';
import { renderStack, standInShell, TestStack } from '../../test/stack';

import { createChunkLoader } from './chunk_loader';
import { lazyScreen } from './lazy_screen';
import { PAGE_LOAD_FAILED_MESSAGE } from './components/page_load_failed';

function FundingPage({ route }: RootScreenProps<'Funding'>) {
  return <Text>Funding page {route.name}</Text>;
}

type Pages = { FundingPage: typeof FundingPage };

/** A chunk whose imports the test answers one by one. */
function heldChunk() {
  // One entry per import started, in order, so its length shows whether a page fetched again or
  // reused the chunk.
  const imports: { resolve(m: Pages): void; reject(e: Error): void }[] = [];
  const chunk = createChunkLoader(
    () =>
      new Promise<Pages>((resolve, reject) => {
        imports.push({ resolve, reject });
      }),
  );
  const answer = async (outcome: 'page' | 'fail') => {
    // Settles the newest import, so a load must have started first; after a retry this is the
    // second one, the first being settled already.
    const next = imports[imports.length - 1];
    // The async act lets the promise callbacks and the redraw they cause finish before the test
    // goes on.
    await act(async () => {
      if (outcome === 'page') next.resolve({ FundingPage });
      else next.reject(new Error('Loading module /_expo/static/js/web/pages-1.js failed.'));
    });
  };
  return { chunk, imports, answer };
}

function renderLazyFunding(chunk: ReturnType<typeof heldChunk>['chunk']) {
  const Lazy = lazyScreen(chunk, (m: Pages) => m.FundingPage);
  const view = renderStack(
    testRegistry().registry,
    <TestStack.Screen name="Funding" component={Lazy} />,
    { shell: standInShell([{ label: 'Add funds', open: (n) => n.navigate('Funding') }]) },
  );
  return {
    ...view,
    open: () => fireEvent.press(screen.getByRole('button', { name: 'Add funds' })),
  };
}

describe('a page fetched on demand', () => {
  it('shows the pulsing logo while its code is on its way, then the page with its route', async () => {
    const held = heldChunk();
    const { open } = renderLazyFunding(held.chunk);
    open();

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText(/Funding page/)).not.toBeOnTheScreen();
    await held.answer('page');

    expect(screen.getByText('Funding page Funding')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
  });

  it('is drawn at once, without the logo, when its code is already there', async () => {
    const held = heldChunk();
    held.chunk.load();
    await held.answer('page');
    const { open } = renderLazyFunding(held.chunk);
    open();

    expect(screen.getByText('Funding page Funding')).toBeOnTheScreen();
    // The page's own load on mount returns early because the chunk is loaded, so the count stays
    // at 1.
    expect(held.imports).toHaveLength(1);
  });

  it('says it could not be opened when the fetch fails, and Retry fetches again', async () => {
    const held = heldChunk();
    const { open } = renderLazyFunding(held.chunk);
    open();
    await held.answer('fail');

    // The page opened on an idle chunk with 0 attempts, so it reports from attempt 1, and attempt
    // 1 is the one that failed.
    expect(screen.getByText(PAGE_LOAD_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(held.imports).toHaveLength(2);
    await held.answer('page');

    expect(screen.getByText('Funding page Funding')).toBeOnTheScreen();
    expect(screen.queryByText(PAGE_LOAD_FAILED_MESSAGE)).not.toBeOnTheScreen();
  });

  it('fetches afresh when opened after an earlier fetch failed, without showing that failure', async () => {
    const held = heldChunk();
    held.chunk.load();
    // Leaves the chunk failed at attempt 1 before any page is mounted.
    await held.answer('fail');
    const { open } = renderLazyFunding(held.chunk);
    open();

    // Opened after that failure, the page reports from attempt 2; 1 is below 2, so it draws the
    // logo while its mount effect starts the second import.
    expect(screen.queryByText(PAGE_LOAD_FAILED_MESSAGE)).not.toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(held.imports).toHaveLength(2);
    await held.answer('page');
    expect(screen.getByText('Funding page Funding')).toBeOnTheScreen();
  });
});
