import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { NumbersService, OperatorItem } from '@/api/numbers_service';
import { useMounted } from '@/hooks/use_mounted';
import { AppColors, AppSpacing, appFont } from '@/theme/app_theme';
import { debugLog } from '@/util/debug_log';
import { nairaFormat, type MoneyFormat } from '@/util/money';
import { showBottomSheet } from '@/widgets/bottom_sheet';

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
  type PickerContext,
} from './picker_parts';

const ROW_HEIGHT = 64;
const ROW_EXTENT = ROW_HEIGHT + ROW_GAP;

/**
 * The bottom sheet in which the user picks the operator (network or number pool) to buy
 * through. It shows `prefetched` when the caller already holds a non-empty list, and otherwise
 * asks the backend.
 */
export class OperatorPickerSheet {
  static show(
    ctx: PickerContext,
    slot: string,
    service: string,
    country: string,
    prefetched?: readonly OperatorItem[],
  ): Promise<OperatorItem | null> {
    return showBottomSheet<OperatorItem>(ctx.overlay, {
      height: operatorSheetHeight(ctx.screenHeight),
      testID: 'operator-picker',
      body: (choose) => (
        <_Body
          numbers={ctx.numbers}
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

type _Shown = {
  readonly operators: readonly OperatorItem[];
  readonly loading: boolean;
  readonly error: string | null;
};

function _initial(prefetched: readonly OperatorItem[] | undefined): _Shown {
  return prefetched !== undefined && prefetched.length > 0
    ? { operators: sortOperators(prefetched), loading: false, error: null }
    : { operators: [], loading: true, error: null };
}

// A capitalised function name is what marks it as a component for the hooks rules.
const _Body = function OperatorPickerBody({
  numbers,
  slot,
  service,
  country,
  prefetched,
  onChoose,
}: {
  numbers: NumbersService;
  slot: string;
  service: string;
  country: string;
  prefetched: readonly OperatorItem[] | undefined;
  onChoose: (operator: OperatorItem) => void;
}) {
  const isMounted = useMounted();
  const [money] = useState<MoneyFormat>(() => nairaFormat());
  const [shown, setShown] = useState<_Shown>(() => _initial(prefetched));
  const needsLoad = shown.loading;

  useEffect(() => {
    if (!needsLoad) return;
    numbers.operators(slot, service, country).then(
      (operators) => {
        if (isMounted())
          setShown({ operators: sortOperators(operators), loading: false, error: null });
      },
      (failure: unknown) => {
        debugLog(`Load operators failed: ${String(failure)}`);
        if (isMounted()) {
          setShown({ operators: [], loading: false, error: 'Failed to load operators' });
        }
      },
    );
  }, [needsLoad, numbers, slot, service, country, isMounted]);

  const renderItem: ListRenderItem<OperatorItem> = useCallback(
    ({ item }) => <_OperatorRow operator={item} money={money} onChoose={onChoose} />,
    [money, onChoose],
  );

  let content;
  if (shown.loading) content = <SheetBusy />;
  else if (shown.error !== null) content = <SheetMessage text={shown.error} error />;
  else if (shown.operators.length === 0) {
    content = <SheetMessage text="No operators returned for this combination." />;
  } else {
    content = (
      <FlatList
        style={pickerStyles.list}
        data={shown.operators}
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
};

const _OperatorRow = memo(function _OperatorRow({
  operator,
  money,
  onChoose,
}: {
  operator: OperatorItem;
  money: MoneyFormat;
  onChoose: (operator: OperatorItem) => void;
}) {
  const available = isAvailable(operator);
  const count = operator.count ?? 0;
  const price = operator.price ?? 0;
  return (
    <PickerRow
      height={ROW_HEIGHT}
      label={operator.name}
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

const styles = StyleSheet.create({
  listContent: { paddingBottom: AppSpacing.lg },
  muted: { color: AppColors.mutedText },
  outOfStock: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
});
