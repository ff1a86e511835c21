import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { EmailServerSlot } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';

import { serverCells } from '../email_logic';

import { PickCard } from './pick_card';

type ServerRowProps = {
  servers: readonly EmailServerSlot[];
  selected: string | undefined;
  onPick: (slot: string) => void;
};

/** Cards a row holds side by side; beyond them the row scrolls sideways. */
const CELLS_PER_ROW = 3;

/**
 * The servers side by side in cells of equal width; empty cells keep two cards at a third.
 * More than a row's worth scroll sideways at a third of the row each, drawn as they come into
 * view, so a long list costs no more to open than a short one.
 */
export function ServerRow({ servers, selected, onPick }: ServerRowProps) {
  if (servers.length > CELLS_PER_ROW) {
    return <ScrollingServerRow servers={servers} selected={selected} onPick={onPick} />;
  }
  const fillers = serverCells(servers.length) - servers.length;
  return (
    <View style={styles.serverRow}>
      {servers.map((server) => (
        <PickCard
          key={server.slot}
          server={server}
          selected={server.slot === selected}
          onPress={() => onPick(server.slot)}
          style={styles.serverCell}
        />
      ))}
      {Array.from({ length: fillers }, (_, i) => (
        <View key={`filler-${i}`} style={styles.serverCell} />
      ))}
    </View>
  );
}

function ScrollingServerRow({ servers, selected, onPick }: ServerRowProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const cellWidth = Math.max(0, (rowWidth - AppSpacing.sm * (CELLS_PER_ROW - 1)) / CELLS_PER_ROW);
  const stride = cellWidth + AppSpacing.sm;
  return (
    <View onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
      <FlatList
        horizontal
        testID="email-server-row"
        data={servers}
        keyExtractor={(server) => server.slot}
        extraData={`${selected ?? ''}:${cellWidth}`}
        renderItem={({ item }) => (
          <PickCard
            server={item}
            selected={item.slot === selected}
            onPress={() => onPick(item.slot)}
            style={{ width: cellWidth }}
          />
        )}
        ItemSeparatorComponent={Separator}
        getItemLayout={(_, index) => ({ length: stride, offset: stride * index, index })}
        initialNumToRender={CELLS_PER_ROW * 2}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  serverRow: { flexDirection: 'row', gap: AppSpacing.sm },
  serverCell: { flex: 1, minWidth: 0 },
  gap: { width: AppSpacing.sm },
});
