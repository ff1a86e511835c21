/*
 * Renders a small page that opens the dialog through the overlay, then checks the screen before
 * and after each way of closing it. The page counts how often the promise from `show` has
 * resolved, so "Closed 1 times" proves that the caller went on, not just that the card vanished.
 * Button order is read from accessibility labels in tree order, with the page's own button first
 * and the scrim second.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { Announcement } from '@/api/content_service';
import { useOverlay } from '@/widgets/overlay_host';
import { Text } from '@/widgets/text';

import { pressBack } from '../../../test/back_handler_mock';
import { systemTextScale } from '../../../test/large_text';
import { renderWithRegistry, testRegistry } from '../../../test/render';

import { AnnouncementModal } from './announcement_modal';

/** A page that opens one announcement and says when the dialog has closed. */
function Opener({ announcement }: { announcement: Announcement }) {
  const overlay = useOverlay();
  const [closed, setClosed] = useState(0);
  const open = async () => {
    await AnnouncementModal.show(overlay, announcement);
    // Runs only after the awaited promise resolves; a dialog that vanished without completing
    // would leave "Closed 0 times" on the page.
    setClosed((count) => count + 1);
  };
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => void open()}>
        <Text>Open</Text>
      </Pressable>
      <Text>{`Closed ${closed} times`}</Text>
    </>
  );
}

const base: Announcement = { id: 4, title: 'Big news', body: 'Prices drop today.' };

function open(announcement: Announcement) {
  renderWithRegistry(<Opener announcement={announcement} />, testRegistry().registry);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
}

describe('AnnouncementModal', () => {
  it('shows the title and the body and completes when closed', async () => {
    open(base);
    expect(screen.getByRole('header', { name: 'Big news' })).toBeVisible();
    expect(screen.getByText('Prices drop today.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Closed 1 times')).toBeVisible();
    expect(screen.queryByText('Big news')).toBeNull();
  });

  it.each([
    ['no call to action', undefined],
    ['an empty call to action', ''],
  ])('with %s shows only "Close"', (_case, ctaLabel) => {
    // The key is spread in only when there is a label, so the first case has no `ctaLabel`
    // property at all instead of one holding undefined.
    open({ ...base, ...(ctaLabel !== undefined ? { ctaLabel } : {}) });
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try it' })).toBeNull();
    // The exact list also catches an extra button with an empty or unexpected label, which the
    // query by name above would miss.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Open',
      'Dismiss',
      'Close',
    ]);
  });

  // Each way of closing is a function because its button exists only once the dialog is open.
  it.each<[string, () => void]>([
    [
      'its call-to-action button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Try it' })),
    ],
    ['a tap outside it', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back button', () => expect(pressBack()).toBe(true)],
  ])('closes on %s', async (_case, dismiss) => {
    open({ ...base, ctaLabel: 'Try it' });
    dismiss();
    // The count changes only after the awaiting page resumes, so this has to wait for the text.
    expect(await screen.findByText('Closed 1 times')).toBeVisible();
    expect(screen.queryByText('Big news')).toBeNull();
    // Once closed, the dialog no longer holds the back button.
    expect(pressBack()).toBe(false);
  });

  it.each([
    ['', false],
    ['https://cdn.test/news.png', true],
  ])('with the image address %p shows an image area: %p', (imageUrl, shown) => {
    open({ ...base, imageUrl });
    expect(screen.queryByTestId('announcement-image') !== null).toBe(shown);
  });

  describe('buttons by text size', () => {
    afterEach(() => jest.restoreAllMocks());

    it.each([
      [1, 'row' as const, ['Close', 'Fund wallet']],
      [2, 'column' as const, ['Fund wallet', 'Close']],
    ])('at %px text the buttons stand in a %s: %p', (fontScale, direction, order) => {
      systemTextScale(fontScale);
      open({ ...base, ctaLabel: 'Fund wallet' });
      expect(screen.getByTestId('announcement-actions')).toHaveStyle({ flexDirection: direction });
      const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
      // Dropping "Open" and "Dismiss" leaves the card's own buttons: at scale 2, "Fund wallet" and
      // then "Close".
      expect(labels.slice(2)).toEqual(order);
    });
  });
});
