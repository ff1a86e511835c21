/*
 * Asks the user to confirm an action in a bottom sheet and gives the answer as a promise of a
 * boolean. `showActionConfirmSheet` works out the height from the number of payload entries before
 * the sheet opens, then hands the two buttons a `choose` callback that settles the result. The
 * height is computed from constants and not measured, so they have to follow the styles at the
 * end.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AiAction } from '@/api/ai_service';
import { toText } from '@/api/json';
import {
  AppColors,
  AppRadii,
  AppSpacing,
  AppStyles,
  appFont,
  themedStyles,
} from '@/theme/app_theme';
import { showBottomSheet, type SheetOverlay } from '@/widgets/bottom_sheet';

/** The drag handle (12 + 4 + 12), the body's paddings, caption, heading and the buttons. */
const SHEET_BASE_HEIGHT = 28 + 8 + 18 + 6 + 26 + 20 + 48 + 24;
/**
 * Also the line height of a payload row, so that the computed height and the drawn text agree.
 */
const PAYLOAD_ROW_HEIGHT = 24;
/** The box's own padding and its gap to the heading; longer payloads scroll inside it. */
const PAYLOAD_BOX_EXTRA = 24 + 16;
/**
 * Further entries add no height and are reached by scrolling.
 */
const PAYLOAD_ROWS_SHOWN = 8;

/**
 * The base adds up to 178 and the box to 40. Two entries give 178 + 40 + 2 * 24 = 266; eight or
 * more stop at 178 + 40 + 8 * 24 = 410. An empty payload has no box, so it gets the base alone.
 */
function sheetHeight(payloadRows: number): number {
  if (payloadRows === 0) return SHEET_BASE_HEIGHT;
  return (
    SHEET_BASE_HEIGHT +
    PAYLOAD_BOX_EXTRA +
    Math.min(payloadRows, PAYLOAD_ROWS_SHOWN) * PAYLOAD_ROW_HEIGHT
  );
}

/** Asks whether to run the action; resolves true only for "Confirm". */
export async function showActionConfirmSheet(
  overlay: SheetOverlay,
  action: AiAction,
): Promise<boolean> {
  const confirmed = await showBottomSheet<boolean>(overlay, {
    height: sheetHeight(Object.keys(action.payload).length),
    testID: 'ai-action-sheet',
    // Each button settles the sheet with its own value; the component itself does not know how it
    // is shown.
    body: (choose) => (
      <ActionConfirmSheet
        action={action}
        onCancel={() => choose(false)}
        onConfirm={() => choose(true)}
      />
    ),
  });
  // The strict comparison turns every result other than `true` into a refusal, including a sheet
  // closed without a choice.
  return confirmed === true;
}

/** The action's label and, when it has one, its payload, one entry a row in the map's order. */
function ActionConfirmSheet({
  action,
  onCancel,
  onConfirm,
}: {
  action: AiAction;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Keys are unique within an object, so they can also serve as React keys for the rows.
  const entries = Object.keys(action.payload);
  // With no payload an empty growing view takes the place of the box and keeps the buttons at the
  // bottom. A missing value is passed to `toText` as `null`, never as undefined.
  return (
    <View style={styles.sheet}>
      <Text style={styles.caption}>Confirm action</Text>
      <Text style={styles.heading} accessibilityRole="header">
        {action.label}
      </Text>
      {entries.length > 0 ? (
        <ScrollView
          testID="ai-action-payload"
          // A long payload scrolls; a keyboard can reach it to scroll it too.
          focusable
          style={styles.payload}
          contentContainerStyle={styles.payloadContent}
        >
          {entries.map((key) => (
            <Text key={key} testID="ai-payload-row" style={styles.payloadRow}>
              <Text style={styles.payloadKey}>{`${key}: `}</Text>
              <Text style={styles.payloadValue}>{toText(action.payload[key] ?? null)}</Text>
            </Text>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.grow} />
      )}
      <View style={styles.buttons}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={({ pressed }) => [
            AppStyles.outlinedButton,
            styles.button,
            pressed ? styles.cancelPressed : null,
          ]}
        >
          <Text style={AppStyles.outlinedButtonLabel}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          style={({ pressed }) => [
            AppStyles.filledButton,
            styles.button,
            pressed ? styles.confirmPressed : null,
          ]}
        >
          <Text style={AppStyles.filledButtonLabel}>Confirm</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The payload box may shrink but not grow: a short payload keeps its natural height, while a long
 * one gives way to the heading and buttons and scrolls. Both buttons have `flex: 1` and so share
 * the width equally.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    grow: { flex: 1 },
    sheet: { flex: 1, paddingHorizontal: AppSpacing.xl, paddingBottom: AppSpacing.xl },
    caption: { ...appFont('medium'), fontSize: 13, color: AppColors.mutedText },
    heading: {
      ...appFont('bold'),
      fontSize: 18,
      color: AppColors.text,
      marginTop: AppSpacing.xs,
    },
    payload: {
      flexGrow: 0,
      flexShrink: 1,
      marginTop: AppSpacing.lg,
      borderRadius: AppRadii.control,
      backgroundColor: AppColors.pageBackground,
    },
    payloadContent: { padding: AppSpacing.md },
    payloadRow: { ...appFont('regular'), fontSize: 14, lineHeight: PAYLOAD_ROW_HEIGHT },
    payloadKey: { color: AppColors.mutedText },
    payloadValue: { ...appFont('bold'), color: AppColors.text },
    buttons: { flexDirection: 'row', gap: AppSpacing.md, marginTop: AppSpacing.xl },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 14,
    },
    cancelPressed: { backgroundColor: AppColors.pageBackground },
    confirmPressed: { backgroundColor: AppColors.deepGreen },
  }),
);
