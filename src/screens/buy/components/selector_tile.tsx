/*
 * Draws one tappable row with an icon, a caption, a value and, where given, a note and a price.
 * The row keeps no state: its parent supplies the texts and learns of a tap through a single
 * callback. A failure sentence sends the whole render down a second path, which keeps the frame,
 * caption and test id but puts the error in place of the value and a retry mark in place of the
 * chevron. Both paths draw from the same style sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppRadii, AppSpacing, appFont, themedStyles } from '@/theme/app_theme';
import { useLargeText } from '@/widgets/large_text';
import { spokenName } from '@/widgets/spoken_name';

/**
 * Taken from the icon component's own prop, so a name outside its set fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type SelectorTileProps = {
  label: string;
  value: string;
  /**
   * Shown as given; undefined and an empty string both leave the price out.
   */
  trailing?: string;
  /** A line under the value (a server's description): it wraps rather than being cut short. */
  note?: string;
  icon: IconName;
  /**
   * Serves both forms of the tile, so while `failure` is set the caller must make it load the list
   * again.
   */
  onTap: () => void;
  /**
   * Not read while `failure` is set: the retry can be pressed even when this is false.
   */
  enabled: boolean;
  /**
   * The list this choice needs could not be loaded: the sentence takes the value's place and
   * a tap asks for the list again.
   */
  failure?: string;
  testID?: string;
};

/** One choice of a Buy tab: a caption, the current value and, at the end, its price. */
export function SelectorTile(props: SelectorTileProps) {
  // Under a large system text size the price moves under the value so neither is cut short.
  const largeText = useLargeText();
  // Stays below the hook, so the same hooks run with or without a failure. An empty string also
  // counts as a failure. The prop is passed again after the spread because the check narrows
  // `props.failure` alone, while FailedTile requires a string.
  if (props.failure !== undefined) return <FailedTile {...props} failure={props.failure} />;
  const { label, value, trailing, note, icon, onTap, enabled, testID } = props;
  const colour = enabled ? AppColors.text : AppColors.mutedText;
  // Steers three places: the spoken name, the price under the value and the price at the end. The
  // last two test `largeText` in opposite ways, so the price is drawn once at most.
  const hasTrailing = trailing !== undefined && trailing !== '';
  return (
    <Pressable
      onPress={onTap}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, value, note, hasTrailing && trailing)}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: AppColors.outline }}
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <View style={[styles.tileIcon, enabled ? null : styles.tileIconDisabled]}>
        <MaterialCommunityIcons
          name={icon}
          size={22}
          color={enabled ? AppColors.primary : AppColors.mutedText}
        />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text
          style={[styles.tileValue, { color: colour }]}
          numberOfLines={largeText ? 3 : 1}
          ellipsizeMode="tail"
        >
          {value}
        </Text>
        {note !== undefined && note !== '' ? (
          <Text style={styles.tileNote} numberOfLines={largeText ? 4 : 2}>
            {note}
          </Text>
        ) : null}
        {largeText && hasTrailing ? (
          <Text style={[styles.tileTrailing, styles.tileTrailingUnder]}>{trailing}</Text>
        ) : null}
      </View>
      {!largeText && hasTrailing ? (
        <Text style={styles.tileTrailing} numberOfLines={1}>
          {trailing}
        </Text>
      ) : null}
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.mutedText} />
    </Pressable>
  );
}

function FailedTile({ label, failure, onTap, testID }: SelectorTileProps & { failure: string }) {
  // The label stands in for the texts inside when a screen reader speaks the button, so it has to
  // carry the sentence and "Retry" itself. The polite live region has Android announce a change
  // here without cutting off speech.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, failure, 'Retry')}
      accessibilityHint="Tap to try again"
      accessibilityLiveRegion="polite"
      android_ripple={{ color: AppColors.outline }}
      testID={testID}
      style={({ pressed }) => [styles.tile, styles.tileFailed, pressed ? styles.tilePressed : null]}
    >
      <View style={[styles.tileIcon, styles.tileIconFailed]}>
        <MaterialCommunityIcons name="alert-circle-outline" size={22} color={AppColors.error} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text style={styles.tileFailure}>{failure}</Text>
      </View>
      <View style={styles.retry}>
        <MaterialCommunityIcons name="refresh" size={20} color={AppColors.error} />
        <Text style={styles.retryText}>Retry</Text>
      </View>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so the pressed, failed and disabled variants must follow the
 * base style they alter. `tileTrailingUnder` likewise lifts the 40% limit only when listed after
 * `tileTrailing`.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: AppSpacing.md,
      paddingHorizontal: AppSpacing.lg,
      paddingVertical: AppSpacing.md,
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.card,
      borderWidth: 1,
      borderColor: AppColors.outline,
    },
    tilePressed: { backgroundColor: AppColors.pageBackground },
    tileIcon: {
      width: 40,
      height: 40,
      borderRadius: AppRadii.small,
      backgroundColor: AppColors.successTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileIconDisabled: { backgroundColor: AppColors.pageBackground },
    tileFailed: { borderColor: AppColors.error },
    tileIconFailed: { backgroundColor: AppColors.errorTint },
    tileFailure: {
      ...appFont('medium'),
      fontSize: 14,
      lineHeight: 20,
      color: AppColors.error,
      marginTop: 2,
    },
    retry: { alignItems: 'center' },
    retryText: { ...appFont('semiBold'), fontSize: 12, color: AppColors.error },
    tileText: { flex: 1 },
    tileLabel: { ...appFont('regular'), fontSize: 12, color: AppColors.mutedText },
    tileValue: { ...appFont('semiBold'), fontSize: 15, marginTop: 2 },
    tileNote: {
      ...appFont('medium'),
      fontSize: 12,
      lineHeight: 16,
      color: AppColors.success,
      marginTop: 2,
    },
    tileTrailing: {
      ...appFont('semiBold'),
      fontSize: 14,
      color: AppColors.success,
      maxWidth: '40%',
    },
    // Under the value the price has the column's whole width.
    tileTrailingUnder: { maxWidth: '100%' },
  }),
);
