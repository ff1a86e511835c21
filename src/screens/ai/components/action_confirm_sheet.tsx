import { ScrollView, StyleSheet, View } from 'react-native';

import type { AiAction } from '@/api/ai_service';
import { toText } from '@/api/json';
import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';
import { TypeScale } from '@/theme/typography';
import { showBottomSheet, type SheetOverlay } from '@/widgets/bottom_sheet';
import { Button } from '@/widgets/button';
import { LARGE_TEXT_SCALE } from '@/widgets/large_text';
import { Text } from '@/widgets/text';

/** The drag handle (12 + 4 + 12), the gaps around the heading and over the buttons, the foot. */
const SHEET_FIXED_HEIGHT = 28 + 14 + 20 + 24;
/** A button's padding above and below its label, or its busy logo, whichever is taller. */
const BUTTON_PADDING = 28;
const BUTTON_CONTENT_MIN = 28;
const PAYLOAD_ROW_HEIGHT = TypeScale.bodySmall.lineHeight + 4;
/** The box's own padding and its gap to the heading; longer payloads scroll inside it. */
const PAYLOAD_BOX_EXTRA = 24 + 16;
const PAYLOAD_ROWS_SHOWN = 8;
/** The most the sheet's texts grow with the reader's text size. */
const MAX_TEXT_SCALE = 2;

/**
 * The sheet's height for its payload at the reader's text size. Under large text the heading
 * is given a second line and the buttons stand under one another.
 */
function sheetHeight(payloadRows: number, fontScale: number): number {
  const scale = Math.min(Math.max(fontScale, 1), MAX_TEXT_SCALE);
  const stacked = fontScale >= LARGE_TEXT_SCALE;
  const headingLines = stacked ? 2 : 1;
  const texts =
    (TypeScale.label.lineHeight + TypeScale.titleSmall.lineHeight * headingLines) * scale;
  const button = BUTTON_PADDING + Math.max(BUTTON_CONTENT_MIN, TypeScale.body.lineHeight * scale);
  const buttons = stacked ? 2 * button + AppSpacing.md : button;
  const base = SHEET_FIXED_HEIGHT + texts + buttons;
  if (payloadRows === 0) return base;
  return (
    base +
    PAYLOAD_BOX_EXTRA +
    Math.min(payloadRows, PAYLOAD_ROWS_SHOWN) * PAYLOAD_ROW_HEIGHT * scale
  );
}

/** Asks whether to run the action; resolves true only for "Confirm". */
export async function showActionConfirmSheet(
  overlay: SheetOverlay,
  action: AiAction,
  fontScale = 1,
): Promise<boolean> {
  const rows = Object.keys(action.payload).length;
  const confirmed = await showBottomSheet<boolean>(overlay, {
    height: sheetHeight(rows, fontScale),
    testID: 'ai-action-sheet',
    body: (choose) => (
      <ActionConfirmSheet
        action={action}
        stacked={fontScale >= LARGE_TEXT_SCALE}
        onCancel={() => choose(false)}
        onConfirm={() => choose(true)}
      />
    ),
  });
  return confirmed === true;
}

/** The action's label and, when it has one, its payload, one entry a row in the map's order. */
function ActionConfirmSheet({
  action,
  stacked,
  onCancel,
  onConfirm,
}: {
  action: AiAction;
  /** The buttons under one another, as a large text size leaves no room for both on a line. */
  stacked: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const styles = useStyles();
  const entries = Object.keys(action.payload);
  return (
    <View style={layout.sheet}>
      <Text variant="label" color="mutedText">
        Confirm action
      </Text>
      <Text variant="titleSmall" weight="bold" style={layout.heading} accessibilityRole="header">
        {action.label}
      </Text>
      {entries.length > 0 ? (
        <ScrollView
          testID="ai-action-payload"
          // A long payload scrolls; a keyboard can reach it to scroll it too.
          focusable
          style={styles.payload}
          contentContainerStyle={layout.payloadContent}
        >
          {entries.map((key) => (
            <Text key={key} variant="bodySmall" testID="ai-payload-row" style={layout.payloadRow}>
              <Text variant="bodySmall" color="mutedText">{`${key}: `}</Text>
              <Text variant="bodySmall" weight="bold">
                {toText(action.payload[key] ?? null)}
              </Text>
            </Text>
          ))}
        </ScrollView>
      ) : (
        <View style={layout.grow} />
      )}
      <View style={stacked ? layout.buttonsStacked : layout.buttons}>
        <Button
          label="Cancel"
          variant="outlined"
          onPress={onCancel}
          style={stacked ? null : layout.button}
        />
        <Button label="Confirm" onPress={onConfirm} style={stacked ? null : layout.button} />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  grow: { flex: 1 },
  sheet: { flex: 1, paddingHorizontal: AppSpacing.xl, paddingBottom: AppSpacing.xl },
  heading: { marginTop: AppSpacing.xs },
  payloadContent: { padding: AppSpacing.md },
  payloadRow: { paddingVertical: 2 },
  buttons: { flexDirection: 'row', gap: AppSpacing.md, marginTop: AppSpacing.xl },
  buttonsStacked: { gap: AppSpacing.md, marginTop: AppSpacing.xl },
  button: { flex: 1 },
});

const useStyles = makeStyles((c) => ({
  payload: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: AppSpacing.lg,
    borderRadius: AppRadii.control,
    backgroundColor: c.pageBackground,
  },
}));
