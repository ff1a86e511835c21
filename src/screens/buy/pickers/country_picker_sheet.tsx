import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { CountryItem, NumbersService } from '@/api/numbers_service';
import { useMounted } from '@/hooks/use_mounted';
import { AppColors } from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { showBottomSheet } from '@/widgets/bottom_sheet';
import { SearchField } from '@/widgets/search_field';

import { countrySheetHeight, filterCountries, lowerCountryNames } from './picker_logic';
import {
  PickerRow,
  ROW_GAP,
  SheetBusy,
  SheetMessage,
  SheetTitle,
  fixedRowLayout,
  pickerStyles,
  useKeyboardBottomInset,
  type PickerContext,
} from './picker_parts';

const ROW_HEIGHT = 56;
const ROW_EXTENT = ROW_HEIGHT + ROW_GAP;

/** The bottom sheet that loads a server's countries and lets the user search and pick one. */
export class CountryPickerSheet {
  static show(ctx: PickerContext, slot: string): Promise<CountryItem | null> {
    return showBottomSheet<CountryItem>(ctx.overlay, {
      height: countrySheetHeight(ctx.screenHeight),
      testID: 'country-picker',
      body: (choose) => <_Body numbers={ctx.numbers} slot={slot} onChoose={choose} />,
    });
  }
}

type _Loaded = {
  readonly countries: readonly CountryItem[];
  readonly lowerNames: readonly string[];
};

// A capitalised function name is what marks it as a component for the hooks rules.
const _Body = function CountryPickerBody({
  numbers,
  slot,
  onChoose,
}: {
  numbers: NumbersService;
  slot: string;
  onChoose: (country: CountryItem) => void;
}) {
  const isMounted = useMounted();
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [filtered, setFiltered] = useState<readonly CountryItem[]>([]);
  // Read by the search handler, which must see the list the moment it arrives.
  const loaded = useRef<_Loaded>({ countries: [], lowerNames: [] });
  const bottomInset = useKeyboardBottomInset();

  useEffect(() => {
    numbers.countries(slot).then(
      (countries) => {
        if (!isMounted()) return;
        loaded.current = { countries, lowerNames: lowerCountryNames(countries) };
        setFiltered(countries);
        setLoading(false);
      },
      (failure: unknown) => {
        debugLog(`Load countries failed: ${String(failure)}`);
        if (!isMounted()) return;
        setError('Failed to load countries');
        setLoading(false);
      },
    );
  }, [numbers, slot, isMounted]);

  const onSearch = (text: string) => {
    setQuery(text);
    setFiltered(filterCountries(loaded.current.countries, loaded.current.lowerNames, text));
  };

  const renderItem: ListRenderItem<CountryItem> = useCallback(
    ({ item }) => <_CountryRow country={item} money={money} onChoose={onChoose} />,
    [money, onChoose],
  );

  let content;
  if (loading) content = <SheetBusy />;
  else if (error !== null) content = <SheetMessage text={error} error />;
  else if (filtered.length === 0) content = <SheetMessage text="No matching countries" />;
  else {
    content = (
      <FlatList
        style={pickerStyles.list}
        data={filtered}
        keyExtractor={(country, index) => `${country.code}-${index}`}
        renderItem={renderItem}
        getItemLayout={fixedRowLayout(ROW_EXTENT)}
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
        value={query}
        onChangeText={onSearch}
        style={pickerStyles.search}
      />
      {content}
    </View>
  );
};

const _CountryRow = memo(function _CountryRow({
  country,
  money,
  onChoose,
}: {
  country: CountryItem;
  money: MoneyFormat;
  onChoose: (country: CountryItem) => void;
}) {
  const flag = country.flag ?? '';
  const price = country.price ?? 0;
  return (
    <PickerRow height={ROW_HEIGHT} label={country.name} onPress={() => onChoose(country)}>
      {flag !== '' ? <Text style={styles.flag}>{flag}</Text> : null}
      <Text style={[pickerStyles.rowText, pickerStyles.rowTextFill]} numberOfLines={1}>
        {country.name}
      </Text>
      {price > 0 ? <Text style={pickerStyles.price}>{money(price)}</Text> : null}
    </PickerRow>
  );
});

const styles = StyleSheet.create({
  flag: { fontSize: 24, color: AppColors.text },
});
