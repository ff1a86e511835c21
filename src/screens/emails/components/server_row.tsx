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

/** The most servers that share one row, each at an equal part of it. */
const SIDE_BY_SIDE_MAX = 5;
/**
 * Cards in view at once when the row scrolls: a little over three, so the edge of the next
 * card shows that there are more.
 */
const CARDS_IN_VIEW = 3.25;

/**
 * The servers side by side in cells of equal width; empty cells keep two cards at a third.
 * A longer list scrolls sideways, a card a little under a third of the row each, drawn as they
 * come into view, so thousands of servers cost no more to open than a few.
 */
export function ServerRow({ servers, selected, onPick }: ServerRowProps) {
  if (servers.length > SIDE_BY_SIDE_MAX) {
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
  const cellWidth = Math.max(0, (rowWidth - AppSpacing.sm * 3) / CARDS_IN_VIEW);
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
        initialNumToRender={8}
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
