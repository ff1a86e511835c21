/*
 * Renders SelectorTile at chosen text scales and reads back what was drawn: the line limits on its
 * texts, where the price sits and the name a screen reader gets.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppThemeContext, themeValueFor } from '@/theme/theme_context';

import { SelectorTile } from './selector_tile';

/** Drawn as on a phone whose system text size is `fontScale`. */
function renderAt(fontScale: number, ui: ReactElement) {
  // The scale reaches the tile through the theme context, so each case sets its own whatever the
  // host reports.
  render(
    <AppThemeContext.Provider value={themeValueFor('light', fontScale)}>
      {ui}
    </AppThemeContext.Provider>,
  );
}

describe('SelectorTile and the system text size', () => {
  it.each([
    [1, false],
    [1.3, true],
    [2, true],
  ])('at %sx lets value and price wrap, the price under the value: %p', (scale, under) => {
    renderAt(
      scale,
      <SelectorTile
        label="Service"
        value="WhatsApp Business and Messenger"
        trailing="₦1,555.00"
        icon="message-text-outline"
        enabled
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('WhatsApp Business and Messenger').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('₦1,555.00').props.numberOfLines).toBeUndefined();
    // The lookup above has already found the price somewhere on the tile, so a null here means it
    // stands beside the column, not that it is missing.
    const column = within(screen.getByTestId('selector-tile-texts'));
    expect(column.queryByText('₦1,555.00') !== null).toBe(under);
  });
});

describe('SelectorTile with a note', () => {
  it('shows the note under the value on up to two lines, and speaks it after the value', () => {
    renderAt(
      1,
      <SelectorTile
        label="Server"
        value="USA Express"
        note="US numbers, fast delivery, most services"
        icon="server"
        enabled
        onTap={() => {}}
      />,
    );
    // Two is the limit at normal text size; the tile allows four lines under large text.
    expect(screen.getByText('US numbers, fast delivery, most services').props.numberOfLines).toBe(
      2,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName(
      'Server, USA Express, US numbers, fast delivery, most services',
    );
  });
});
