import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppColors,
  AppGradients,
  AppRadii,
  AppSpacing,
  appFont,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';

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
  readonly colors: readonly [string, string];
  readonly handler: keyof QuickActionHandlers;
};

const ROWS: readonly (readonly [QuickAction, QuickAction])[] = [
  [
    {
      title: 'Buy number',
      subtitle: 'SMS verification',
      icon: 'message-text-outline',
      get colors() {
        return AppGradients.brand;
      },
      handler: 'onBuyNumber',
    },
    {
      title: 'Buy email',
      subtitle: 'Disposable inboxes',
      icon: 'at',
      colors: ['#2563EB', '#1D4ED8'],
      handler: 'onBuyEmail',
    },
  ],
  [
    {
      title: 'AI assistant',
      subtitle: 'Smart help',
      icon: 'creation',
      colors: ['#7C3AED', '#6D28D9'],
      handler: 'onAi',
    },
    {
      title: 'Boost',
      subtitle: 'Power-ups',
      icon: 'rocket-launch-outline',
      colors: ['#C2410C', '#9A3412'],
      handler: 'onBoost',
    },
  ],
];

/** Four cards in two rows, each opening one of the app's main areas as its own page. */
export function QuickActions(handlers: QuickActionHandlers) {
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
  colors,
  onPress,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  colors: readonly [string, string];
  onPress: () => void;
}) {
  // The tap target lies over the drawing rather than around it: its name is the title alone (what
  // the journeys and a voice command say), and a name must hold all the text a control shows.
  return (
    <View style={styles.card}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.icon}>
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.onBrand} />
        </View>
        <View>
          {/* Two lines each: at a large system text size a title wraps instead of being cut. */}
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={2}>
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

const styles = themedStyles(() =>
  StyleSheet.create({
    grid: { gap: AppSpacing.md, marginTop: -AppSpacing.sm },
    row: { flexDirection: 'row', gap: AppSpacing.md },
    // At least this high; a large system text size makes it grow rather than cut a title.
    card: { flex: 1, minHeight: 112, borderRadius: AppRadii.card, overflow: 'hidden' },
    pressed: { backgroundColor: withAlpha(AppColors.onBrand, 0.15) },
    fill: { flex: 1, padding: 14, justifyContent: 'space-between' },
    icon: {
      width: 38,
      height: 38,
      borderRadius: 19,
      backgroundColor: withAlpha(AppColors.onBrand, 0.2),
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { ...appFont('semiBold'), fontSize: 15, color: AppColors.onBrand },
    subtitle: {
      ...appFont('regular'),
      fontSize: 12,
      color: AppColors.onBrand,
      marginTop: 2,
    },
  }),
);
