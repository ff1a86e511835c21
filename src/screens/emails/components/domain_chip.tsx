/*
 * Draws one domain as a pill-shaped button and hands a tap to its caller; which domain is chosen
 * is kept outside and comes in as a flag. The visible texts and the spoken label are built from
 * the same values under the same conditions, so a change to one has to be made to the other.
 */
import { Pressable } from 'react-native';

import type { EmailDomain } from '@/api/emails_service';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { formatCount, type MoneyFormat } from '@/util/money';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

/** "@name", then its own price and stock where it has any; filled while chosen. */
export function DomainChip({
  domain,
  selected,
  money,
  onPress,
}: {
  domain: EmailDomain;
  selected: boolean;
  money: MoneyFormat;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The text colour has to turn together with the fill: the chosen chip is painted in the primary
  // colour, where the plain text colour is not meant to stand.
  const ink = selected ? 'onPrimary' : 'text';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        `@${domain.name}`,
        domain.price > 0 && money(domain.price),
        domain.count > 0 && `· ${formatCount(domain.count)}`,
      )}
      accessibilityState={{ selected }}
      testID={`email-domain-${domain.name}`}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text variant="label" weight="semiBold" color={ink} style={styles.part}>
        {`@${domain.name}`}
      </Text>
      {domain.price > 0 ? (
        <Text variant="label" color={ink} style={styles.part}>
          {money(domain.price)}
        </Text>
      ) : null}
      {domain.count > 0 ? (
        <Text variant="label" color={ink} style={styles.part}>
          {`· ${formatCount(domain.count)}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Selecting changes colours but not the border width, so the chip keeps its size and its
 * neighbours do not move.
 */
const useStyles = makeStyles((c) => ({
  // A long name or a large text size wraps the chip's parts under one another.
  chip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpacing.xs + AppSpacing.xxs,
    maxWidth: '100%',
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: c.outline,
    backgroundColor: c.surface,
  },
  chipSelected: { backgroundColor: c.primary, borderColor: c.primary },
  part: { flexShrink: 1 },
}));
