import { StyleSheet, View } from 'react-native';

import type { EmailDomain } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';

import { DomainChip } from './domain_chip';
import { SectionLabel } from './section_label';

/** "Pick a domain" and one chip per domain in the backend's order. */
export function DomainSection({
  domains,
  selected,
  money,
  onPick,
}: {
  domains: readonly EmailDomain[];
  selected: string | undefined;
  money: MoneyFormat;
  onPick: (name: string) => void;
}) {
  return (
    <>
      <SectionLabel icon="earth" title="Pick a domain" />
      <View style={styles.chips}>
        {domains.map((domain, i) => (
          <DomainChip
            key={`${domain.name}-${i}`}
            domain={domain}
            selected={domain.name === selected}
            money={money}
            onPress={() => onPick(domain.name)}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});
