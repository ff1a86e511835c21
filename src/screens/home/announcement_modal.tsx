/*
 * Draws an announcement as a card over the current page and turns its closing into a promise. The
 * overlay host is given a render function, and its close callback becomes the one onClose shared
 * by the backdrop, the hardware back button, "Close" and the call-to-action button. No result is
 * passed along, so the caller learns that the dialog closed but not which of these closed it. The
 * outer component handles placement and the back button, the inner one the content.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Announcement } from '@/api/content_service';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  appFont,
  filledButtonProps,
  textButtonProps,
  withAlpha,
  themedStyles,
} from '@/theme/app_theme';
import type { useOverlay } from '@/widgets/overlay_host';

/**
 * Taken from the hook's return type, so it follows that type without a second declaration to keep
 * in step.
 */
type Overlay = ReturnType<typeof useOverlay>;

/**
 * These distances are added to the safe-area insets. On a window 390 wide without side insets the
 * card gets 390 - 2 * 24 = 342; on one 1000 wide, 952 would be free and MAX_DIALOG_WIDTH holds it
 * at 560.
 */
const SIDE_INSET = 24;
const VERTICAL_INSET = 40;
const MAX_DIALOG_WIDTH = 560;
const ICON_TILE = 36;

export const AnnouncementModal = {
  /** Opens one announcement over the current page; completes when it is closed in any way. */
  show(overlay: Overlay, announcement: Announcement): Promise<void> {
    // The wrapper drops whatever argument a press handler passes to onClose, so no press event
    // reaches close as if it were a result.
    return overlay.show<void>((close) => (
      <AnnouncementDialog announcement={announcement} onClose={() => close()} />
    ));
  },
};

/**
 * The backdrop is drawn first and the holder lies over it, covering the same area. The holder's
 * "box-none" lets touches beside the card fall through to the backdrop, which closes the dialog,
 * while touches on the card stay with the card. Without it, the holder would catch those outside
 * taps.
 */
function AnnouncementDialog({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();

  // React Native asks back handlers from the newest to the oldest, so one added when the dialog
  // mounts comes before those the page added earlier. The subscription is renewed when onClose
  // changes, so a press runs the current callback.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true ends the search for a handler; otherwise the same press could also leave
      // the page underneath.
      return true;
    });
    // Without this removal the handler would go on swallowing back presses after the dialog is
    // gone.
    return () => subscription.remove();
  }, [onClose]);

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

/**
 * Returns a fragment so that the scroll area and the button row are direct children of the card,
 * whose maxHeight limits them together. The scroll style does not grow but may shrink: a short
 * text gives a small card, and a long one takes height from the scroll area.
 */
function AnnouncementBody({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose: () => void;
}) {
  // A missing field and an empty one both become '', so the single test below leaves out the
  // picture or the button in either case.
  const imageUrl = announcement.imageUrl ?? '';
  const ctaLabel = announcement.ctaLabel ?? '';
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
              <MaterialCommunityIcons name="bullhorn" size={20} color={AppColors.primary} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {announcement.title}
            </Text>
          </View>
          <Text style={styles.body}>{announcement.body}</Text>
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Button {...textButtonProps} accessibilityLabel="Close" onPress={onClose}>
          Close
        </Button>
        {ctaLabel !== '' ? (
          <Button
            {...filledButtonProps}
            style={[filledButtonProps.style, styles.cta]}
            labelStyle={[filledButtonProps.labelStyle]}
            accessibilityLabel={ctaLabel}
            onPress={onClose}
          >
            {ctaLabel}
          </Button>
        ) : null}
      </View>
    </>
  );
}

/**
 * The colours are read when themedStyles runs this function. The image area gets its height from
 * its width, about 192 for a card 342 wide, so the text does not jump when the picture arrives,
 * and the card's hidden overflow clips the picture to the rounded corners.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
    holder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: {
      width: '100%',
      maxWidth: MAX_DIALOG_WIDTH,
      maxHeight: '100%',
      backgroundColor: AppColors.surface,
      borderRadius: AppRadii.sheet,
      overflow: 'hidden',
    },
    scroll: { flexGrow: 0, flexShrink: 1 },
    image: { width: '100%', aspectRatio: 16 / 9, backgroundColor: AppColors.pageBackground },
    content: { padding: AppSpacing.xl, paddingBottom: AppSpacing.sm, gap: AppSpacing.md },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
    iconTile: {
      width: ICON_TILE,
      height: ICON_TILE,
      borderRadius: AppRadii.small + 2,
      backgroundColor: withAlpha(AppColors.brandGreen, 0.12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Free to shrink below its longest word, which then breaks: a title or label of any length
    // stays inside the card, and "Close" beside the label stays in reach.
    title: { ...appFont('bold'), flex: 1, minWidth: 0, fontSize: 17, color: AppColors.text },
    body: { ...appFont('regular'), fontSize: 14, lineHeight: 21, color: AppColors.text },
    actions: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: AppSpacing.sm,
      paddingHorizontal: AppSpacing.lg,
      paddingTop: AppSpacing.sm,
      paddingBottom: AppSpacing.lg,
    },
    cta: { flexShrink: 1, minWidth: 0 },
  }),
);
