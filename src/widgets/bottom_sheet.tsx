import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRadii, AppSpacing } from '@/theme/app_theme';
import { makeStyles } from '@/theme/theme_context';

import type { useOverlay } from './overlay_host';
import { useSnackbarClearance } from './snackbar_host';

/** The overlay host's API, as `useOverlay()` hands it out. */
export type SheetOverlay = ReturnType<typeof useOverlay>;

/** What a sheet's static `show` needs from the screen that opens it. */
export type SheetContext = {
  readonly overlay: SheetOverlay;
  /** The window height the sheet's height is a share of. */
  readonly screenHeight: number;
};

export const SHEET_OPEN_MS = 220;
/** A drag on the handle further than this closes the sheet on release. */
export const SHEET_DISMISS_DISTANCE = 80;
/** A downward fling faster than this (logical pixels per millisecond) closes it too. */
export const SHEET_DISMISS_VELOCITY = 0.5;
const FLING_MIN_DISTANCE = 16;

export type BottomSheetProps = {
  /** Height of the sheet's content, kept within the safe area. */
  height: number;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
};

type DragStart = { y: number; time: number };

/**
 * The app's modal bottom sheet. It fills the overlay host: a scrim that closes it when tapped,
 * and the sheet itself, sliding up from the bottom edge. The system back button and a drag down
 * on the handle close it as well. While it is open, messages float above its top edge, clear of
 * its actions.
 */
export function BottomSheet({ height, onDismiss, children, testID }: BottomSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const contentHeight = Math.max(0, Math.min(height, window.height - insets.top - insets.bottom));
  const sheetHeight = contentHeight + insets.bottom;
  useSnackbarClearance(sheetHeight);

  // Starts below the bottom edge so the first frame already shows it on its way up.
  const [offset] = useState(() => new Animated.Value(sheetHeight));
  const drag = useRef<DragStart | null>(null);

  useEffect(() => {
    const slideIn = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    slideIn.start();
    return () => slideIn.stop();
  }, [offset]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);

  const settle = () => {
    Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 0 }).start();
  };

  const onGrant = (event: GestureResponderEvent) => {
    offset.stopAnimation();
    drag.current = { y: event.nativeEvent.pageY, time: event.nativeEvent.timestamp };
  };

  const onMove = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (start === null) return;
    // The sheet follows the finger down, never up past its resting place.
    offset.setValue(Math.max(0, event.nativeEvent.pageY - start.y));
  };

  const onRelease = (event: GestureResponderEvent) => {
    const start = drag.current;
    drag.current = null;
    if (start === null) return;
    const distance = event.nativeEvent.pageY - start.y;
    const elapsed = Math.max(1, event.nativeEvent.timestamp - start.time);
    const fling = distance > FLING_MIN_DISTANCE && distance / elapsed > SHEET_DISMISS_VELOCITY;
    if (distance > SHEET_DISMISS_DISTANCE || fling) onDismiss();
    else settle();
  };

  const onTerminate = () => {
    drag.current = null;
    settle();
  };

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID="sheet-scrim"
        style={styles.scrim}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <Animated.View
        testID="sheet-panel"
        accessibilityViewIsModal
        style={[
          styles.sheet,
          {
            height: sheetHeight,
            paddingBottom: insets.bottom,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View
          testID="sheet-handle"
          style={styles.handleArea}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={onTerminate}
          {...handleAccessibility}
          onAccessibilityAction={onDismiss}
        >
          <View style={styles.handle} />
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

/**
 * A phone's screen reader offers the handle's "Close" action. A browser knows no such action:
 * there the handle is only drawn, and the scrim and the back key close the sheet.
 */
const handleAccessibility =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: true,
        accessibilityLabel: 'Drag handle',
        accessibilityHint: 'Drag down to close',
        accessibilityActions: [{ name: 'activate', label: 'Close' }],
      } as const);

export type ShowBottomSheetOptions<T> = {
  height: number;
  /** Builds the sheet's content; calling `choose` closes the sheet with that item. */
  body: (choose: (item: T) => void) => ReactNode;
  testID?: string;
};

/**
 * Opens a bottom sheet over the current screen. Resolves with the item the body chose, or null
 * when the user closes the sheet without choosing (scrim, back button, drag).
 */
export function showBottomSheet<T>(
  overlay: SheetOverlay,
  { height, body, testID }: ShowBottomSheetOptions<T>,
): Promise<T | null> {
  return overlay.show<T | null>((close) => (
    <BottomSheet height={height} onDismiss={() => close(null)} testID={testID}>
      {body((item) => close(item))}
    </BottomSheet>
  ));
}

const useStyles = makeStyles((c) => ({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: c.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.surface,
    borderTopLeftRadius: AppRadii.sheet,
    borderTopRightRadius: AppRadii.sheet,
    overflow: 'hidden',
  },
  handleArea: {
    alignItems: 'center',
    paddingTop: AppSpacing.md,
    paddingBottom: AppSpacing.md,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: c.outline },
  content: { flex: 1 },
}));
