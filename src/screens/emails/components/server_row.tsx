import { StyleSheet, View } from 'react-native';

import type { EmailServerSlot } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';

import { serverCells } from '../email_logic';

import { PickCard } from './pick_card';

/** The servers side by side in cells of equal width; empty cells keep two cards at a third. */
export function ServerRow({
  servers,
  selected,
  onPick,
}: {
  servers: readonly EmailServerSlot[];
  selected: string | undefined;
  onPick: (slot: string) => void;
}) {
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

const styles = StyleSheet.create({
  serverRow: { flexDirection: 'row', gap: AppSpacing.sm },
  serverCell: { flex: 1, minWidth: 0 },
});
