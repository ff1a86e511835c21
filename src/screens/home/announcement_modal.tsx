/*
 * Shows one announcement as a card above a scrim and turns every way of closing it into the same
 * promise. `show` gives the overlay a render function, and the overlay's `close` travels down as
 * `onClose` to the scrim, the back button handler and the card's buttons. The caller therefore
 * learns that the dialog closed but not how, and the call to action does nothing beyond closing.
 * The outer component places the card and holds the back button; the inner one lays out the
 * picture, text and buttons.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Announcement } from '@/api/content_service';
import { AppRadii, AppSpacing, withAlpha } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { Button } from '@/widgets/button';
import { useLargeText } from '@/widgets/large_text';
import type { useOverlay } from '@/widgets/overlay_host';
import { Text } from '@/widgets/text';

type Overlay = ReturnType<typeof useOverlay>;

/**
 * Both insets are added to the safe area, not used in its place: a top safe area of 47 gives 47 +
 * 40 = 87 of padding.
 */
const SIDE_INSET = 24;
const VERTICAL_INSET = 40;
/**
 * Matters only on wide windows: without side safe areas, a width of 1000 leaves 952 between the
 * insets and the card stops at 560, while a width of 360 gives a card of 312.
 */
const MAX_DIALOG_WIDTH = 560;
const ICON_TILE = 36;

export const AnnouncementModal = {
  /** Opens one announcement over the current page; completes when it is closed in any way. */
  show(overlay: Overlay, announcement: Announcement): Promise<void> {
    // `close` is wrapped so that it is called without arguments; passed on directly, it would
    // receive the press event from the scrim as its result.
    return overlay.show<void>((close) => (
      <AnnouncementDialog announcement={announcement} onClose={() => close()} />
    ));
  },
};

function AnnouncementDialog({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  // Returning true marks the press as handled, so listeners registered earlier, such as a
  // navigator's, do not also act on it and leave the page underneath. The effect follows
  // `onClose`, so the listener calls the current callback.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // Without this, a closed dialog would go on swallowing back presses meant for the page.
    return () => subscription.remove();
  }, [onClose]);

  // The order matters: the holder is drawn over the scrim and fills the same area. Its "box-none"
  // lets a tap beside the card fall through to the scrim, which closes the dialog, while the card
  // still receives its own touches.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.holder,
          {
            paddingTop: insets.top + VERTICAL_INSET,
            paddingBottom: insets.bottom + VERTICAL_INSET,
            paddingLeft: insets.left + SIDE_INSET,
            paddingRight: insets.right + SIDE_INSET,
          },
        ]}
      >
        <View style={styles.card} accessibilityViewIsModal>
          <AnnouncementBody announcement={announcement} onClose={onClose} />
        </View>
      </View>
    </View>
  );
}

function AnnouncementBody({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose: () => void;
}) {
  const c = useColors();
  const styles = useStyles();
  // At a large text size the buttons stand one above the other, the call to action first, each
  // across the dialog: side by side their labels would break inside a word.
  const stacked = useLargeText();
  // A missing value and an empty one become the same here, so a single comparison decides whether
  // the picture or the button is rendered.
  const imageUrl = announcement.imageUrl ?? '';
  const ctaLabel = announcement.ctaLabel ?? '';
  const close = <Button label="Close" variant="text" onPress={onClose} fullWidth={stacked} />;
  // The shrinking style is for the row only; in a column, `flexShrink` would act on the button's
  // height instead of its width.
  const cta =
    ctaLabel !== '' ? (
      <Button
        label={ctaLabel}
        onPress={onClose}
        fullWidth={stacked}
        style={stacked ? null : styles.cta}
      />
    ) : null;
  // The buttons are siblings of the scroll view, which may shrink but not grow. A short text gives
  // a short card; if the card may be 600 high, the buttons take 60 and the text needs 900, the
  // scroll view gets 540 and scrolls.
  return (
    <>
      {/* A long body scrolls; the buttons stay in reach below it. */}
      <ScrollView style={styles.scroll} bounces={false}>
        {imageUrl !== '' ? (
          <Image
            source={{ uri: imageUrl }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={styles.image}
            testID="announcement-image"
            // Illustration only: the title below says what the announcement is about.
            accessibilityLabel=""
          />
        ) : null}
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <View style={styles.iconTile}>
              <MaterialCommunityIcons name="bullhorn" size={20} color={c.primary} />
            </View>
            <Text
              variant="titleSmall"
              weight="bold"
              style={styles.title}
              accessibilityRole="header"
            >
              {announcement.title}
            </Text>
          </View>
          <Text variant="bodySmall">{announcement.body}</Text>
        </View>
      </ScrollView>
      {stacked ? (
        <View style={[styles.actions, styles.actionsStacked]} testID="announcement-actions">
          {cta}
          {close}
        </View>
      ) : (
        <View style={styles.actions} testID="announcement-actions">
          {close}
          {cta}
        </View>
      )}
    </>
  );
}

/**
 * The card's `maxHeight` is measured against the holder's padded area, which keeps it within the
 * insets, and its hidden overflow cuts the picture to the rounded corners. `actionsStacked`
 * overrides the direction and alignment of `actions`, so it must come after it in the style array.
 */
const useStyles = makeStyles((c) => ({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: c.scrim },
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: MAX_DIALOG_WIDTH,
    maxHeight: '100%',
    backgroundColor: c.surface,
    borderRadius: AppRadii.sheet,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  image: { width: '100%', aspectRatio: 16 / 9, backgroundColor: c.pageBackground },
  content: { padding: AppSpacing.xl, paddingBottom: AppSpacing.sm, gap: AppSpacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  iconTile: {
    width: ICON_TILE,
    height: ICON_TILE,
    borderRadius: AppRadii.small + 2,
    backgroundColor: withAlpha(c.brandGreen, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Free to shrink below its longest word, which then breaks: a title of any length stays
  // inside the card.
  title: { flex: 1, minWidth: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.sm,
    paddingBottom: AppSpacing.lg,
  },
  actionsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  // Beside "Close" a long label wraps inside the button instead of pushing it out of the card.
  cta: { flexShrink: 1, minWidth: 0 },
}));
