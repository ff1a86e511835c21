/*
 * Draws the searchable list in which a service is picked. The typed query and the chosen sort are
 * state here, and the rows are derived from them in steps: the query filters the services, the
 * matches feed both the "Recent" group and the full list, and the two are flattened into one array
 * of headings and rows. Tapping a row passes its service to `choose`, which completes the promise
 * `show` returned.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { ServiceItem } from '@/api/numbers_service';
import { serviceKey, useServiceShortcuts } from '@/state/queries/favourites';
import { showBottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { SearchField } from '@/widgets/search_field';

import {
  filterServices,
  lowerServiceLabels,
  orderServices,
  recentServices,
  serviceSheetHeight,
  type ServiceSort,
} from './picker_logic';
import {
  SheetMessage,
  SheetNote,
  SheetTitle,
  pickerStyles,
  useKeyboardBottomInset,
} from './picker_parts';
import { ServiceGroupTitle, ServiceRow, ServiceSortChoice } from './service_rows';

/** The bottom sheet in which the user searches the offered services and picks one. */
export class ServicePickerSheet {
  /** `slot` is the server the services are listed on: its "Recent" group is shown. */
  static show(
    ctx: SheetContext,
    services: readonly ServiceItem[],
    slot = '',
  ): Promise<ServiceItem | null> {
    return showBottomSheet<ServiceItem>(ctx.overlay, {
      height: serviceSheetHeight(ctx.screenHeight),
      testID: 'service-picker',
      body: (choose) => <ServicePickerBody services={services} slot={slot} onChoose={choose} />,
    });
  }
}

/**
 * Headings and services share one list. `group` is kept on each service because the same one can
 * stand in both groups.
 */
type ListEntry =
  | { readonly kind: 'group'; readonly title: string }
  | { readonly kind: 'service'; readonly service: ServiceItem; readonly group: string };

const RECENT = 'Recent';
const ALL_SERVICES = 'All services';

/** The rows shown: the "Recent" group when there is one, then every service. */
function listEntries(recent: readonly ServiceItem[], all: readonly ServiceItem[]): ListEntry[] {
  const rows = (services: readonly ServiceItem[], group: string): ListEntry[] =>
    services.map((service) => ({ kind: 'service', service, group }));
  // With a single group no heading is drawn. Otherwise one recent service out of three gives 1 + 1
  // + 1 + 3 = 6 entries, as a recent service is repeated under "All services".
  if (recent.length === 0) return rows(all, ALL_SERVICES);
  return [
    { kind: 'group', title: RECENT },
    ...rows(recent, RECENT),
    { kind: 'group', title: ALL_SERVICES },
    ...rows(all, ALL_SERVICES),
  ];
}

function ServicePickerBody({
  services,
  slot,
  onChoose,
}: {
  services: readonly ServiceItem[];
  slot: string;
  onChoose: (service: ServiceItem) => void;
}) {
  // A server may offer thousands of services: the labels are lower-cased once per opening, so
  // a keystroke only runs substring tests.
  const [lowerLabels] = useState(() => lowerServiceLabels(services));
  const [query, setQuery] = useState('');
  // Undefined until the user picks a sort.
  const [sort, setSort] = useState<ServiceSort | undefined>(undefined);
  const bottomInset = useKeyboardBottomInset();
  const { shortcuts, toggleStar, available: starsKept } = useServiceShortcuts();

  // The lower-cased labels come from the list the sheet opened with, so `services` must stay that
  // list while it is open.
  const filtered = useMemo(
    () => filterServices(services, lowerLabels, query),
    [services, lowerLabels, query],
  );
  // Recents are taken from the matches, not from all services, so a search narrows that group too.
  const entries = useMemo(
    () =>
      listEntries(
        recentServices(filtered, shortcuts.recent[slot] ?? []),
        orderServices(filtered, sort, shortcuts.starred),
      ),
    [filtered, shortcuts, slot, sort],
  );
  // A set, so that each row's star is one lookup by `serviceKey` instead of a scan of the array.
  const starred = useMemo(() => new Set(shortcuts.starred), [shortcuts.starred]);

  // Where stars cannot be kept, rows get no toggle and so draw no star.
  const renderItem: ListRenderItem<ListEntry> = useCallback(
    ({ item }) =>
      item.kind === 'group' ? (
        <ServiceGroupTitle title={item.title} />
      ) : (
        <ServiceRow
          service={item.service}
          starred={starred.has(serviceKey(item.service.label))}
          onChoose={onChoose}
          onToggleStar={starsKept ? toggleStar : undefined}
        />
      ),
    [onChoose, starred, starsKept, toggleStar],
  );

  // A service in both groups needs two keys: group and index give "Recent-wa-1" and "All
  // services-wa-3". Handled taps persist, so a row can be chosen with the keyboard up; otherwise
  // the first tap would only dismiss it.
  return (
    <View style={pickerStyles.body}>
      <SheetTitle>Pick a service</SheetTitle>
      <SheetNote>Price loads after you pick</SheetNote>
      <SearchField
        hint="Search e.g. WhatsApp, Telegram, Instagram"
        value={query}
        onChangeText={setQuery}
        style={pickerStyles.search}
      />
      <ServiceSortChoice sort={sort} onChoose={setSort} />
      {filtered.length === 0 ? (
        <SheetMessage text="No services match that search" />
      ) : (
        <FlatList
          style={pickerStyles.list}
          data={entries}
          keyExtractor={(entry, index) =>
            entry.kind === 'group'
              ? `group-${entry.title}`
              : `${entry.group}-${entry.service.code}-${index}`
          }
          renderItem={renderItem}
          // No fixed item layout: a name wraps onto the lines it needs, so rows differ in height.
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
