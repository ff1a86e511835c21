import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { useLargeText } from '@/widgets/large_text';
import { spokenName } from '@/widgets/spoken_name';
import { Text } from '@/widgets/text';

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

/**
 * One choice of a Buy tab: a caption, the current value and, at the end, its price. The value
 * (a service's or a country's name) wraps rather than being cut short: two services may differ
 * only in their last words.
 */
export function SelectorTile(props: SelectorTileProps) {
  const styles = useStyles();
  const c = useColors();
  // Under a large system text size the price moves under the value so neither is squeezed.
  const largeText = useLargeText();
  if (props.failure !== undefined) return <FailedTile {...props} failure={props.failure} />;
  const { label, value, trailing, note, icon, onTap, enabled, testID } = props;
  const hasTrailing = trailing !== undefined && trailing !== '';
  return (
    <Pressable
      onPress={onTap}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, value, note, hasTrailing && trailing)}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: c.outline }}
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <ChoiceIcon name={icon} enabled={enabled} />
      <View style={styles.tileText} testID="selector-tile-texts">
        <Text variant="caption" color="mutedText">
          {label}
        </Text>
        <Text
          variant="body"
          weight="semiBold"
          color={enabled ? 'text' : 'mutedText'}
          style={styles.tileValue}
        >
          {value}
        </Text>
        {note !== undefined && note !== '' ? (
          <Text
            variant="caption"
            weight="medium"
            color="success"
            style={styles.tileNote}
            numberOfLines={largeText ? 4 : 2}
          >
            {note}
          </Text>
        ) : null}
        {largeText && hasTrailing ? (
          <Text variant="bodySmall" weight="semiBold" color="success" style={styles.tileNote}>
            {trailing}
          </Text>
        ) : null}
      </View>
      {!largeText && hasTrailing ? (
        <Text variant="bodySmall" weight="semiBold" color="success" style={styles.tileTrailing}>
          {trailing}
        </Text>
      ) : null}
      <MaterialCommunityIcons name="chevron-right" size={22} color={c.mutedText} />
    </Pressable>
  );
}

/** The icon at the start of a choice, on a tinted square: green, grey while disabled, red. */
export function ChoiceIcon({
  name,
  enabled = true,
  failed = false,
}: {
  name: IconName;
  enabled?: boolean;
  failed?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  const color = failed ? c.error : enabled ? c.primary : c.mutedText;
  return (
    <View
      style={[
        styles.tileIcon,
        failed ? styles.tileIconFailed : enabled ? null : styles.tileIconDisabled,
      ]}
    >
      <MaterialCommunityIcons name={name} size={22} color={color} />
    </View>
  );
}

function FailedTile({ label, failure, onTap, testID }: SelectorTileProps & { failure: string }) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, failure, 'Retry')}
      accessibilityHint="Tap to try again"
      accessibilityLiveRegion="polite"
      android_ripple={{ color: c.outline }}
      testID={testID}
      style={({ pressed }) => [styles.tile, styles.tileFailed, pressed ? styles.tilePressed : null]}
    >
      <ChoiceIcon name="alert-circle-outline" failed />
      <View style={styles.tileText}>
        <Text variant="caption" color="mutedText">
          {label}
        </Text>
        <Text variant="bodySmall" weight="medium" color="error" style={styles.tileValue}>
          {failure}
        </Text>
      </View>
      <View style={styles.retry}>
        <MaterialCommunityIcons name="refresh" size={20} color={c.error} />
        <Text variant="caption" weight="semiBold" color="error">
          Retry
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    backgroundColor: c.surface,
    borderRadius: AppRadii.card,
    borderWidth: 1,
    borderColor: c.outline,
  },
  tilePressed: { backgroundColor: c.pageBackground },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.small,
    backgroundColor: c.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIconDisabled: { backgroundColor: c.pageBackground },
  tileFailed: { borderColor: c.error },
  tileIconFailed: { backgroundColor: c.errorTint },
  retry: { alignItems: 'center' },
  tileText: { flex: 1 },
  tileValue: { marginTop: AppSpacing.xxs },
  tileNote: { marginTop: AppSpacing.xxs },
  tileTrailing: { flexShrink: 0, maxWidth: '40%', textAlign: 'right' },
}));
