import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccentGradients, type AccentGradient } from '@/theme/accents';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { Text } from '@/widgets/text';

import { SectionHeading } from './section_heading';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type QuickActionHandlers = {
  onBuyNumber: () => void;
  onBuyEmail: () => void;
  onAi: () => void;
  onBoost: () => void;
};

type QuickAction = {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  /** An area's own gradient; the brand's green where none is named. */
  readonly gradient: AccentGradient | 'brand';
  readonly handler: keyof QuickActionHandlers;
};

const ROWS: readonly (readonly [QuickAction, QuickAction])[] = [
  [
    {
      title: 'Buy number',
      subtitle: 'SMS verification',
      icon: 'message-text-outline',
      gradient: 'brand',
      handler: 'onBuyNumber',
    },
    {
      title: 'Buy email',
      subtitle: 'Disposable inboxes',
      icon: 'at',
      gradient: 'email',
      handler: 'onBuyEmail',
    },
  ],
  [
    {
      title: 'AI assistant',
      subtitle: 'Smart help',
      icon: 'creation',
      gradient: 'ai',
      handler: 'onAi',
    },
    {
      title: 'Boost',
      subtitle: 'Power-ups',
      icon: 'rocket-launch-outline',
      gradient: 'boost',
      handler: 'onBoost',
    },
  ],
];

/** Four cards in two rows, each opening one of the app's main areas as its own page. */
export function QuickActions(handlers: QuickActionHandlers) {
  const styles = useStyles();
  return (
    <>
      <SectionHeading title="Quick actions" hint="Tap to start" />
      <View style={styles.grid}>
        {ROWS.map((row) => (
          <View key={row[0].title} style={styles.row}>
            {row.map(({ handler, ...card }) => (
              <QuickActionCard key={card.title} {...card} onPress={handlers[handler]} />
            ))}
          </View>
        ))}
      </View>
    </>
  );
}

function QuickActionCard({
  title,
  subtitle,
  icon,
  gradient,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  gradient: AccentGradient | 'brand';
  onPress: () => void;
}) {
  const { colors, gradients, scheme } = useAppTheme();
  const styles = useStyles();
  const fill = gradient === 'brand' ? gradients.brand : AccentGradients[gradient][scheme];
  // The tap target lies over the drawing rather than around it: its name is the title alone (what
  // the journeys and a voice command say), and a name must hold all the text a control shows.
  return (
    <View style={styles.card}>
      <LinearGradient
        colors={fill}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.icon}>
          <MaterialCommunityIcons name={icon} size={22} color={colors.onBrand} />
        </View>
        <View>
          {/* At a large text size a title wraps and the card grows; nothing is cut. */}
          <Text weight="semiBold" color="onBrand">
            {title}
          </Text>
          <Text variant="caption" color="onBrand" style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
      </LinearGradient>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? styles.pressed : null]}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  grid: { gap: AppSpacing.md, marginTop: -AppSpacing.sm },
  row: { flexDirection: 'row', gap: AppSpacing.md },
  // At least this high; a large system text size makes it grow rather than cut a title.
  card: { flex: 1, minHeight: 112, borderRadius: AppRadii.card, overflow: 'hidden' },
  pressed: { backgroundColor: withAlpha(c.onBrand, 0.15) },
  // Grows from its content (not from nothing), so the card is as tall as its texts need.
  fill: { flexGrow: 1, padding: 14, gap: AppSpacing.sm, justifyContent: 'space-between' },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: withAlpha(c.onBrand, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: { marginTop: 2 },
}));
