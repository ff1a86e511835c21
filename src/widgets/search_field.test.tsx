/*
 * Checks that the search field reports typed text under its hint, and when its clear button is
 * present. The cross needs both an onClear action and clearable, which by default follows whether
 * the value is empty. The field is controlled, so tests change its text by rendering it with a new
 * value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchField } from './search_field';

const CLEAR = { name: 'Clear search' };

describe('SearchField', () => {
  it('is found by its hint and passes typed text on', () => {
    const onChangeText = jest.fn();
    render(<SearchField hint="Search countries" value="" onChangeText={onChangeText} />);

    // The event reports the new text without changing the field, whose value stays empty until its
    // owner passes another.
    fireEvent.changeText(screen.getByLabelText('Search countries'), 'nig');

    expect(onChangeText).toHaveBeenCalledWith('nig');
    expect(screen.getByPlaceholderText('Search countries')).toBeTruthy();
  });

  it('offers no cross without a clear action, even while it holds text', () => {
    render(<SearchField hint="Search" value="abc" onChangeText={() => undefined} />);

    expect(screen.queryByRole('button', CLEAR)).toBeNull();
  });

  it('shows the cross only while it holds text, and clears through it', () => {
    const onClear = jest.fn();
    const { rerender } = render(
      <SearchField hint="Search" value="" onChangeText={() => undefined} onClear={onClear} />,
    );
    expect(screen.queryByRole('button', CLEAR)).toBeNull();

    // Going from an empty value to "abc" turns the default clearable from false to true, so the
    // cross appears without the prop being passed.
    rerender(
      <SearchField hint="Search" value="abc" onChangeText={() => undefined} onClear={onClear} />,
    );
    fireEvent.press(screen.getByRole('button', CLEAR));

    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('lets the owner decide when the cross shows', () => {
    // Three spaces are not an empty string, so the default would show the cross; the explicit
    // false overrides it and leaves the text untouched.
    render(
      <SearchField
        hint="Search"
        value="   "
        onChangeText={() => undefined}
        onClear={() => undefined}
        clearable={false}
        testID="search"
      />,
    );

    expect(screen.queryByRole('button', CLEAR)).toBeNull();
    expect(screen.getByTestId('search')).toHaveDisplayValue('   ');
  });
});
