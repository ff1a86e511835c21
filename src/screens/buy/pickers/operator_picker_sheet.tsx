/*
 * Lets the user choose among operators for one slot, service and country. The body takes its list
 * either from the caller or from a query that runs only when the caller gave nothing usable, then
 * sorts it so that those available come first. From that list it derives which content to show:
 * busy, failure with retry, empty message or rows. Unavailable operators stay visible but cannot
 * be tapped, so the promise settles with an available operator or with null.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { OperatorItem } from '@/api/numbers_service';
import { useOperatorsQuery } from '@/state/queries/numbers';
import { AppColors, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { loadFailureReason } from '@/util/load_failure_text';
import { showBottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { LoadFailure } from '@/widgets/load_failure';
import { spokenName } from '@/widgets/spoken_name';

import { isAvailable, operatorSheetHeight, sortOperators } from './picker_logic';
import {
  PickerRow,
  ROW_GAP,
  SheetBusy,
  SheetMessage,
  SheetNote,
  SheetTitle,
  fixedRowLayout,
  pickerStyles,
} from './picker_parts';

const ROW_HEIGHT = 64;
/**
 * 64 + 8 = 72, the full height PickerRow takes with its gap; getItemLayout multiplies it by the
 * index, so a different row height must be changed here and not in the row alone.
 */
const ROW_EXTENT = ROW_HEIGHT + ROW_GAP;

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
  // Made once per opening: a new formatter on each render would change `renderItem` and defeat the
  // memo on the rows.
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  // An empty prefetched list counts as none, so it leads to a request and not to the empty
  // message.
  const given = prefetched !== undefined && prefetched.length > 0 ? prefetched : undefined;
  // Hooks must run on every render, so with a given list the query is switched off through
  // `enabled` and not skipped.
  const loaded = useOperatorsQuery(slot, service, country, {
    enabled: given === undefined,
    perOpening: true,
  });
  const list = given ?? loaded.data;
  // sortOperators works on a copy, so the caller's prefetched array keeps its order.
  const operators = useMemo(() => (list !== undefined ? sortOperators(list) : []), [list]);

  const renderItem: ListRenderItem<OperatorItem> = useCallback(
    ({ item }) => <OperatorRow operator={item} money={money} onChoose={onChoose} />,
    [money, onChoose],
  );

  let content;
  // A switched-off query may stay pending, but then `list` is the prefetched one and this branch
  // is not reached.
  if (list === undefined && (loaded.isPending || loaded.isFetching)) content = <SheetBusy />;
  else if (list === undefined) {
    content = (
      <LoadFailure
        message="Failed to load operators"
        reason={loadFailureReason(loaded.error)}
        onRetry={() => void loaded.refetch()}
      />
    );
  } else if (operators.length === 0) {
    // Only an empty answer from the query ends here, because an empty prefetched list was already
    // set aside above.
    content = <SheetMessage text="No operators returned for this combination." />;
  } else {
    // The index in the key keeps rows distinct if two operators carry the same id.
    content = (
      <FlatList
        style={pickerStyles.list}
        data={operators}
        keyExtractor={(operator, index) => `${operator.id}-${index}`}
        renderItem={renderItem}
        getItemLayout={fixedRowLayout(ROW_EXTENT)}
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

/**
 * The label names the same texts as the row, in the order drawn, so a change to one needs the same
 * change in the other.
 */
const OperatorRow = memo(function OperatorRow({
  operator,
  money,
  onChoose,
}: {
  operator: OperatorItem;
  money: MoneyFormat;
  onChoose: (operator: OperatorItem) => void;
}) {
  // Price and stock are shown independently: price 0 with count 5 is available and shows only "5
  // in stock", while price 50 without a count shows only the price. With neither, the row is
  // disabled and reads "Out of stock".
  const available = isAvailable(operator);
  const count = operator.count ?? 0;
  const price = operator.price ?? 0;
  return (
    <PickerRow
      height={ROW_HEIGHT}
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
        color={available ? AppColors.success : AppColors.mutedText}
      />
      <View style={pickerStyles.rowTextFill}>
        <Text style={[pickerStyles.rowText, available ? null : styles.muted]} numberOfLines={1}>
          {operator.name}
        </Text>
        {count > 0 ? <Text style={pickerStyles.rowSub}>{`${count} in stock`}</Text> : null}
      </View>
      {available && price > 0 ? <Text style={pickerStyles.price}>{money(price)}</Text> : null}
      {!available ? <Text style={styles.outOfStock}>Out of stock</Text> : null}
    </PickerRow>
  );
});

const styles = themedStyles(() =>
  StyleSheet.create({
    listContent: { paddingBottom: AppSpacing.lg },
    muted: { color: AppColors.mutedText },
    outOfStock: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
  }),
);
