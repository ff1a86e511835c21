/*
 * Draws the sheet in which one of the given servers is picked. `show` gives the overlay a body,
 * and the `choose` callback it receives travels through the list down to the rows. Pressing a row
 * calls it with that row's server, which completes the promise `show` returned; null stands for a
 * sheet closed without a choice.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, type ComponentProps } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { ServerSlot } from '@/api/numbers_service';
import { useColors } from '@/theme/theme_context';
import { showBottomSheet, type SheetContext } from '@/widgets/bottom_sheet';
import { spokenName } from '@/widgets/spoken_name';
import { ChoiceIcon } from '@/screens/buy/components/selector_tile';

import { SERVER_ROW_EXTENT, serverSheetHeight } from './picker_logic';
import { PickerRow, ROW_GAP, RowTexts, SheetTitle, pickerStyles } from './picker_parts';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The extent includes the gap under a row, so card and gap together add up to it again.
 */
const ROW_MIN_HEIGHT = SERVER_ROW_EXTENT - ROW_GAP;

const SERVER_ICONS: Readonly<Record<string, IconName>> = {
  flag: 'flag',
  globe: 'earth',
  globe2: 'translate',
  water: 'water',
  broadcast: 'broadcast',
  star: 'star-outline',
};

/** The icon for a server's icon key; keys the app does not know get a generic server icon. */
export function serverIcon(key: string): IconName {
  // An object literal also inherits names such as "constructor"; a bare lookup would return a
  // function for that key instead of an icon name.
  return Object.hasOwn(SERVER_ICONS, key) ? SERVER_ICONS[key] : 'server';
}

/** The bottom sheet in which the Buy tab's user picks one of the tab's servers. */
export class ServerPickerSheet {
  /** `fontScale`: the reader's text size, which the rows grow with. */
  static show(
    ctx: SheetContext,
    servers: readonly ServerSlot[],
    fontScale = 1,
  ): Promise<ServerSlot | null> {
    return showBottomSheet<ServerSlot>(ctx.overlay, {
      height: serverSheetHeight(servers.length, ctx.screenHeight, fontScale),
      testID: 'server-picker',
      body: (choose) => <ServerPickerBody servers={servers} onChoose={choose} />,
    });
  }
}

function ServerPickerBody({
  servers,
  onChoose,
}: {
  servers: readonly ServerSlot[];
  onChoose: (server: ServerSlot) => void;
}) {
  // Stays the same function while `onChoose` does, so the list is not told to redraw its rows for
  // nothing.
  const renderItem: ListRenderItem<ServerSlot> = useCallback(
    ({ item }) => <ServerRow server={item} onChoose={onChoose} />,
    [onChoose],
  );
  // The index keeps list keys distinct even if two servers share a slot: "a-0" and "a-1".
  return (
    <View style={pickerStyles.body}>
      <SheetTitle>Pick a server</SheetTitle>
      <FlatList
        style={pickerStyles.list}
        data={servers}
        keyExtractor={(server, index) => `${server.slot}-${index}`}
        renderItem={renderItem}
        alwaysBounceVertical
      />
    </View>
  );
}

const ServerRow = memo(function ServerRow({
  server,
  onChoose,
}: {
  server: ServerSlot;
  onChoose: (server: ServerSlot) => void;
}) {
  const c = useColors();
  return (
    <PickerRow
      minHeight={ROW_MIN_HEIGHT}
      label={spokenName(server.name, server.tag)}
      onPress={() => onChoose(server)}
    >
      <ChoiceIcon name={serverIcon(server.icon)} />
      <RowTexts name={server.name} sub={server.tag} />
      <MaterialCommunityIcons name="chevron-right" size={22} color={c.mutedText} />
    </PickerRow>
  );
});
