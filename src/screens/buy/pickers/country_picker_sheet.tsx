/*
 * Shows a sheet that resolves to the chosen country, or to null. The countries query supplies the
 * list, and its names are lower-cased once per loaded list so that each keystroke only runs a
 * substring search. The search state keeps the list it was computed from, and its result counts
 * only while that is still the loaded list. One formatter and one render callback are reused
 * across keystrokes, which lets memoised rows skip rendering.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { CountryItem } from '@/api/numbers_service';
import { numbersKeys, useCountriesQuery } from '@/state/queries/numbers';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { loadFailureReason } from '@/util/load_failure_text';
import { showBottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { LoadFailure } from '@/widgets/load_failure';
import { SearchField } from '@/widgets/search_field';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { countrySheetHeight, filterCountries, lowerCountryNames } from './picker_logic';
import {
  PickerRow,
  RowPrice,
  RowTexts,
  SheetBusy,
  SheetMessage,
  SheetTitle,
  pickerStyles,
  useKeyboardBottomInset,
} from './picker_parts';

/**
 * A floor, not a fixed height: a name that wraps makes its row taller, so offsets can't be
 * computed from this number.
 */
const ROW_MIN_HEIGHT = 56;

/** The bottom sheet that loads a server's countries and lets the user search and pick one. */
export class CountryPickerSheet {
  static show(ctx: SheetContext, slot: string): Promise<CountryItem | null> {
    return showBottomSheet<CountryItem>(ctx.overlay, {
      height: countrySheetHeight(ctx.screenHeight),
      testID: 'country-picker',
      body: (choose) => <CountryPickerBody slot={slot} onChoose={choose} />,
    });
  }
}

/** What the search shows, and the list it was taken from. */
type Search = {
  readonly text: string;
  readonly from?: readonly CountryItem[];
  readonly shown: readonly CountryItem[];
};

function CountryPickerBody({
  slot,
  onChoose,
}: {
  slot: string;
  onChoose: (country: CountryItem) => void;
}) {
  // The initialiser runs once per mount. A formatter built on each render would be a new prop for
  // every row and defeat their memo.
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const countries = useCountriesQuery(slot);
  const tryAgain = useTryLoadAgain(numbersKeys.countries(slot));
  const loaded = countries.data;
  // Entry i belongs to loaded[i]; filterCountries relies on that pairing, so both must come from
  // the same list.
  const lowerNames = useMemo(() => lowerCountryNames(loaded ?? []), [loaded]);
  const [search, setSearch] = useState<Search>({ text: '', shown: [] });
  const bottomInset = useKeyboardBottomInset();

  // A list that arrives shows whole: what was typed while it loaded applies from the next
  // keystroke on.
  const filtered = search.from === loaded ? search.shown : (loaded ?? []);

  // The list is stored by reference with its result. Text typed before the load finishes stores
  // undefined and an empty result, which no longer match once data arrives.
  const onSearch = (text: string) => {
    setSearch({ text, from: loaded, shown: filterCountries(loaded ?? [], lowerNames, text) });
  };

  const renderItem: ListRenderItem<CountryItem> = useCallback(
    ({ item }) => <CountryRow country={item} money={money} onChoose={onChoose} />,
    [money, onChoose],
  );

  let content;
  // Loaded data is tested first, so a refetch in the background leaves the list on screen. A retry
  // after a failure shows the waiting view again.
  if (loaded === undefined && (countries.isPending || countries.isFetching)) {
    content = <SheetBusy onTryAgain={tryAgain} />;
  } else if (loaded === undefined) {
    content = (
      <LoadFailure
        message="Failed to load countries"
        reason={loadFailureReason(countries.error)}
        onRetry={() => void countries.refetch()}
      />
    );
  } else if (filtered.length === 0) content = <SheetMessage text="No matching countries" />;
  else {
    // The index keeps keys unique if a code repeats. With "handled", a tap on a row picks it even
    // while the keyboard is open.
    content = (
      <FlatList
        style={pickerStyles.list}
        data={filtered}
        keyExtractor={(country, index) => `${country.code}-${index}`}
        renderItem={renderItem}
        initialNumToRender={14}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
      />
    );
  }

  return (
    <View style={pickerStyles.body}>
      <SheetTitle>Pick a country</SheetTitle>
      <SearchField
        hint="Search countries"
        value={search.text}
        onChangeText={onSearch}
        style={pickerStyles.search}
      />
      {content}
    </View>
  );
}

const CountryRow = memo(function CountryRow({
  country,
  money,
  onChoose,
}: {
  country: CountryItem;
  money: MoneyFormat;
  onChoose: (country: CountryItem) => void;
}) {
  const flag = country.flag ?? '';
  // A missing price counts as 0, and 0 is neither shown nor spoken.
  const price = country.price ?? 0;
  return (
    <PickerRow
      minHeight={ROW_MIN_HEIGHT}
      label={spokenName(country.name, price > 0 && money(price))}
      onPress={() => onChoose(country)}
    >
      {flag !== '' ? <Text variant="headline">{flag}</Text> : null}
      <RowTexts
        name={country.name}
        end={price > 0 ? <RowPrice>{money(price)}</RowPrice> : undefined}
      />
    </PickerRow>
  );
});
