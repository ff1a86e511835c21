/*
 * Shows a sheet that resolves to the chosen operator, or to null. A non-empty list from the caller
 * is used as it is and keeps the query switched off; otherwise the query supplies the list. Either
 * way the list is sorted into a copy before it is drawn, with available operators ahead of the
 * rest. Rows for unavailable operators stay visible but can't be pressed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { OperatorItem } from '@/api/numbers_service';
import { numbersKeys, useOperatorsQuery } from '@/state/queries/numbers';
import { useTryLoadAgain } from '@/state/queries/try_again';
import { AppSpacing } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { loadFailureReason } from '@/util/load_failure_text';
import { showBottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { LoadFailure } from '@/widgets/load_failure';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

import { isAvailable, operatorSheetHeight, sortOperators } from './picker_logic';
import {
  PickerRow,
  RowPrice,
  RowTexts,
  SheetBusy,
  SheetMessage,
  SheetNote,
  SheetTitle,
  pickerStyles,
} from './picker_parts';

/**
 * The least height of a row; a wrapped name or the stock line can make it taller.
 */
const ROW_MIN_HEIGHT = 64;

/**
 * The bottom sheet in which the user picks the operator (network or number pool) to buy
 * through. It shows `prefetched` when the caller already holds a non-empty list, and otherwise
 * asks the backend.
 */
export class OperatorPickerSheet {
  static show(
    ctx: SheetContext,
    slot: string,
    service: string,
    country: string,
    prefetched?: readonly OperatorItem[],
  ): Promise<OperatorItem | null> {
    // The sheet takes 70 % of the screen whatever the number of operators: 560 on an 800-high
    // screen.
    return showBottomSheet<OperatorItem>(ctx.overlay, {
      height: operatorSheetHeight(ctx.screenHeight),
      testID: 'operator-picker',
      body: (choose) => (
        <OperatorPickerBody
          slot={slot}
          service={service}
          country={country}
          prefetched={prefetched}
          onChoose={choose}
        />
      ),
    });
  }
}

function OperatorPickerBody({
  slot,
  service,
  country,
  prefetched,
  onChoose,
}: {
  slot: string;
  service: string;
  country: string;
  prefetched: readonly OperatorItem[] | undefined;
  onChoose: (operator: OperatorItem) => void;
}) {
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  // An empty list counts as not given, so the backend is asked instead of showing an empty sheet.
  const given = prefetched !== undefined && prefetched.length > 0 ? prefetched : undefined;
  // Hooks must run on every render, so the query is switched off through `enabled` rather than
  // skipped.
  const loaded = useOperatorsQuery(slot, service, country, {
    enabled: given === undefined,
    perOpening: true,
  });
  const list = given ?? loaded.data;
  const tryAgain = useTryLoadAgain(numbersKeys.operators(slot, service, country));
  // Sorting works on a copy, so the caller's array or the query's data keeps its order. It runs
  // again only when the list itself is replaced.
  const operators = useMemo(() => (list !== undefined ? sortOperators(list) : []), [list]);

  // Keeps its identity between renders while `money` and `onChoose` do, so memoised rows are not
  // drawn again for nothing.
  const renderItem: ListRenderItem<OperatorItem> = useCallback(
    ({ item }) => <OperatorRow operator={item} money={money} onChoose={onChoose} />,
    [money, onChoose],
  );

  let content;
  // The test on `list` matters: a switched-off query without data stays pending, and would
  // otherwise hide a list the caller gave behind the waiting view.
  if (list === undefined && (loaded.isPending || loaded.isFetching))
    content = <SheetBusy onTryAgain={tryAgain} />;
  else if (list === undefined) {
    content = (
      <LoadFailure
        message="Failed to load operators"
        reason={loadFailureReason(loaded.error)}
        onRetry={() => void loaded.refetch()}
      />
    );
  } else if (operators.length === 0) {
    // Only a backend answer can lead here, since an empty list from the caller was already turned
    // into a query.
    content = <SheetMessage text="No operators returned for this combination." />;
  } else {
    content = (
      <FlatList
        style={pickerStyles.list}
        data={operators}
        keyExtractor={(operator, index) => `${operator.id}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
      />
    );
  }

  return (
    <View style={pickerStyles.body}>
      <SheetTitle>Pick an operator</SheetTitle>
      <SheetNote>Some operators may be out of stock — pick another if your buy fails.</SheetNote>
      {content}
    </View>
  );
}

const OperatorRow = memo(function OperatorRow({
  operator,
  money,
  onChoose,
}: {
  operator: OperatorItem;
  money: MoneyFormat;
  onChoose: (operator: OperatorItem) => void;
}) {
  const c = useColors();
  // Price or stock alone is enough. With price 0 and count 5 the row reads "5 in stock" and shows
  // no amount; with price 300 and count 0 it shows the amount and no stock line. With neither it
  // is disabled and reads "Out of stock".
  const available = isAvailable(operator);
  const count = operator.count ?? 0;
  const price = operator.price ?? 0;
  return (
    <PickerRow
      minHeight={ROW_MIN_HEIGHT}
      label={spokenName(
        operator.name,
        count > 0 && `${count} in stock`,
        available && price > 0 && money(price),
        !available && 'Out of stock',
      )}
      disabled={!available}
      onPress={() => onChoose(operator)}
    >
      <MaterialCommunityIcons
        name="broadcast"
        size={22}
        color={available ? c.success : c.mutedText}
      />
      <RowTexts
        name={operator.name}
        sub={count > 0 ? `${count} in stock` : undefined}
        muted={!available}
        end={
          !available ? (
            <Text variant="label" color="mutedText">
              Out of stock
            </Text>
          ) : price > 0 ? (
            <RowPrice>{money(price)}</RowPrice>
          ) : undefined
        }
      />
    </PickerRow>
  );
});

/**
 * This sheet has no text field, so a fixed padding does where the country list has to follow the
 * keyboard.
 */
const styles = StyleSheet.create({
  listContent: { paddingBottom: AppSpacing.lg },
});
