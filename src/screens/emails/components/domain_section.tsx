/*
 * Lists the domains on offer as wrapping chips and reports the name of the one pressed through
 * `onPick`. The choice itself belongs to the parent, while this section keeps only how many chips
 * are drawn.
 */
import { StyleSheet, View } from 'react-native';

import type { EmailDomain } from '@/api/emails_service';
import { AppSpacing } from '@/theme/app_theme';
import type { MoneyFormat } from '@/util/money';
import { ShowMore, useShownCount } from '@/widgets/show_more';

import { DomainChip } from './domain_chip';
import { SectionLabel } from './section_label';

/** Chips drawn at first and on each "Show more". */
export const DOMAINS_STEP = 30;

/** "Pick a domain" and one chip per domain in the backend's order, drawn in parts. */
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
  const [limit, showMore] = useShownCount(DOMAINS_STEP);
  // A limit beyond the end of the list is harmless to `slice`: 20 domains with a limit of 30 gives
  // all 20.
  const shown = domains.slice(0, limit);
  // The index in each key keeps keys distinct even if a domain name appears twice. Raising the
  // limit only adds chips at the end, so those already drawn keep their keys.
  return (
    <>
      <SectionLabel icon="earth" title="Pick a domain" />
      <View style={styles.chips}>
        {shown.map((domain, i) => (
          <DomainChip
            key={`${domain.name}-${i}`}
            domain={domain}
            selected={domain.name === selected}
            money={money}
            onPress={() => onPick(domain.name)}
          />
        ))}
      </View>
      <ShowMore
        shown={shown.length}
        total={domains.length}
        onPress={showMore}
        testID="email-domains-more"
      />
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});
