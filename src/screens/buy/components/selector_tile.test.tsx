/*
 * Renders `SelectorTile` under a faked window size and checks how its texts fit: how many lines
 * value, price and note may take at different system text sizes, and what a screen reader is given
 * as the tile's name.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SelectorTile } from './selector_tile';

/**
 * The value is long and the price wide, so the two compete for one line.
 */
function tile() {
  render(
    <SelectorTile
      label="Service"
      value="WhatsApp Business and Messenger"
      trailing="₦1,555.00"
      icon="message-text-outline"
      enabled
      onTap={() => {}}
    />,
  );
}

describe('SelectorTile and the system text size', () => {
  // Must be called before `tile()`, so that the render already sees this font scale.
  const metrics = (fontScale: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
  // Puts the real `Dimensions.get` back, so one test's scale does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('at the normal size keeps value and price on one line each, side by side', () => {
    metrics(1);
    tile();
    expect(screen.getByText('WhatsApp Business and Messenger').props.numberOfLines).toBe(1);
    expect(screen.getByText('₦1,555.00').props.numberOfLines).toBe(1);
  });

  it.each([1.3, 2])('at %sx lets the value wrap and puts the whole price under it', (scale) => {
    metrics(scale);
    tile();
    expect(screen.getByText('WhatsApp Business and Messenger').props.numberOfLines).toBeGreaterThan(
      1,
    );
    // No line limit at all: a price must never be cut off.
    expect(screen.getByText('₦1,555.00').props.numberOfLines).toBeUndefined();
  });
});

describe('SelectorTile with a note', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the note under the value on up to two lines, and speaks it after the value', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    render(
      <SelectorTile
        label="Server"
        value="USA Express"
        note="US numbers, fast delivery, most services"
        icon="server"
        enabled
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('US numbers, fast delivery, most services').props.numberOfLines).toBe(
      2,
    );
    // Label, value and note are read as one name, in that order.
    expect(screen.getByRole('button')).toHaveAccessibleName(
      'Server, USA Express, US numbers, fast delivery, most services',
    );
  });
});
