import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useState } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';

import type { ServiceItem } from '@/api/numbers_service';
import { AppColors } from '@/theme/app_theme';
import { showBottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { SearchField } from '@/widgets/search_field';

import { filterServices, lowerServiceLabels, serviceSheetHeight } from './picker_logic';
import {
  PickerRow,
  ROW_GAP,
  SheetMessage,
  SheetNote,
  SheetTitle,
  fixedRowLayout,
  pickerStyles,
  useKeyboardBottomInset,
} from './picker_parts';

const ROW_HEIGHT = 56;
const ROW_EXTENT = ROW_HEIGHT + ROW_GAP;

/** The bottom sheet in which the user searches the offered services and picks one. */
export class ServicePickerSheet {
  static show(ctx: SheetContext, services: readonly ServiceItem[]): Promise<ServiceItem | null> {
    return showBottomSheet<ServiceItem>(ctx.overlay, {
      height: serviceSheetHeight(ctx.screenHeight),
      testID: 'service-picker',
      body: (choose) => <ServicePickerBody services={services} onChoose={choose} />,
    });
  }
}

function ServicePickerBody({
  services,
  onChoose,
}: {
  services: readonly ServiceItem[];
  onChoose: (service: ServiceItem) => void;
}) {
  // A server may offer thousands of services: the labels are lower-cased once per opening, so
  // a keystroke only runs substring tests.
  const [lowerLabels] = useState(() => lowerServiceLabels(services));
  const [query, setQuery] = useState('');
  const [filtered, setFiltered] = useState<readonly ServiceItem[]>(services);
  const bottomInset = useKeyboardBottomInset();

  const onSearch = (text: string) => {
    setQuery(text);
    setFiltered(filterServices(services, lowerLabels, text));
  };

  const renderItem: ListRenderItem<ServiceItem> = useCallback(
    ({ item }) => <ServiceRow service={item} onChoose={onChoose} />,
    [onChoose],
  );

  return (
    <View style={pickerStyles.body}>
      <SheetTitle>Pick a service</SheetTitle>
      <SheetNote>Price loads after you pick</SheetNote>
      <SearchField
        hint="Search e.g. WhatsApp, Telegram, Instagram"
        value={query}
        onChangeText={onSearch}
        style={pickerStyles.search}
      />
      {filtered.length === 0 ? (
        <SheetMessage text="No services match that search" />
      ) : (
        <FlatList
          style={pickerStyles.list}
          data={filtered}
          keyExtractor={(service, index) => `${service.code}-${index}`}
          renderItem={renderItem}
          getItemLayout={fixedRowLayout(ROW_EXTENT)}
          initialNumToRender={14}
          maxToRenderPerBatch={20}
          windowSize={7}
          contentContainerStyle={{ paddingBottom: bottomInset }}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
        />
      )}
    </View>
  );
}

const ServiceRow = memo(function ServiceRow({
  service,
  onChoose,
}: {
  service: ServiceItem;
  onChoose: (service: ServiceItem) => void;
}) {
  return (
    <PickerRow height={ROW_HEIGHT} label={service.label} onPress={() => onChoose(service)}>
      <MaterialCommunityIcons name="message-text-outline" size={22} color={AppColors.primary} />
      <Text style={[pickerStyles.rowText, pickerStyles.rowTextFill]} numberOfLines={1}>
        {service.label}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </PickerRow>
  );
});
