import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRadii, AppSpacing, withAlpha, type AppColor } from '@/theme/app_theme';
import { useColors } from '@/theme/theme_context';

import { Button } from './button';
import { ButtonColors } from './button_colors';
import { useLargeText } from './large_text';
import { Text } from './text';

/** The kind of message, which picks its fill and ink in the form in force. */
export type SnackbarTone = 'neutral' | 'success' | 'error';

export type SnackbarRequest = {
  /** Plain text, or custom content (an icon beside the text). */
  content: ReactNode;
  /** Spoken by screen readers; defaults to the content when it is text. */
  accessibilityLabel?: string;
  durationMs?: number;
  /** The action runs and the message closes. `color` overrides the tone's ink for its label. */
  action?: { label: string; onPress: () => void; color?: string };
  /** neutral (the inverse of the page) by default. */
  tone?: SnackbarTone;
  /** A fill of the caller's own, over the tone's. */
  backgroundColor?: string;
};

type SnackbarApi = {
  show(request: SnackbarRequest): void;
  hide(): void;
  /**
   * Keeps `height` from the window's bottom edge free of messages until the returned release
   * runs: a pinned bar or an open sheet, so a message never covers the control just used. With
   * several, the highest wins.
   */
  reserveBottom(height: number): () => void;
};

const SnackbarContext = createContext<SnackbarApi | null>(null);
/** How far the shown message stands above what its host keeps free; 0 while none shows. */
const SnackbarRoomContext = createContext(0);

const DEFAULT_DURATION_MS = 4000;
const SHOW_MS = 200;
/** The gap between a message and the edge or bar it floats above. */
const MARGIN = AppSpacing.sm;

type Shown = SnackbarRequest & { key: number };

/**
 * The app-wide transient-message host: one snackbar at a time, the newest replacing the last.
 * It is drawn over the overlay host, so a message stays readable above an open sheet; pinned
 * bars and open sheets reserve their height (`useSnackbarClearance`) and the message floats
 * above the highest of them.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Shown | null>(null);
  const [reserved, setReserved] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [messageHeight, setMessageHeight] = useState(0);
  const nextKey = useRef(1);

  const show = useCallback((request: SnackbarRequest) => {
    setCurrent({ ...request, key: nextKey.current++ });
  }, []);
  const hide = useCallback(() => {
    setCurrent(null);
    setMessageHeight(0);
  }, []);

  const reserve = useCallback((key: number, height: number | null) => {
    setReserved((map) => {
      if (height === null ? !map.has(key) : map.get(key) === height) return map;
      const next = new Map(map);
      if (height === null) next.delete(key);
      else next.set(key, height);
      return next;
    });
  }, []);
  const reserveBottom = useCallback(
    (height: number) => {
      const key = nextKey.current++;
      reserve(key, height);
      return () => reserve(key, null);
    },
    [reserve],
  );

  const api = useMemo(() => ({ show, hide, reserveBottom }), [show, hide, reserveBottom]);
  const clearance = Math.max(0, ...reserved.values());
  const room = current !== null && messageHeight > 0 ? messageHeight + MARGIN : 0;

  return (
    <SnackbarContext.Provider value={api}>
      <SnackbarRoomContext.Provider value={room}>
        <View style={styles.fill}>
          {children}
          {current ? (
            <SnackbarView
              key={current.key}
              request={current}
              clearance={clearance}
              onHeight={setMessageHeight}
              onDone={hide}
            />
          ) : null}
        </View>
      </SnackbarRoomContext.Provider>
    </SnackbarContext.Provider>
  );
}

type Look = { fill: AppColor; ink: AppColor; action: AppColor };

const looks: Record<SnackbarTone, Look> = {
  neutral: { fill: 'inverseSurface', ink: 'onInverseSurface', action: 'inversePrimary' },
  success: { fill: 'success', ink: 'onPrimary', action: 'onPrimary' },
  error: { fill: 'error', ink: 'onError', action: 'onError' },
};

function SnackbarView({
  request,
  clearance,
  onHeight,
  onDone,
}: {
  request: Shown;
  clearance: number;
  onHeight: (height: number) => void;
  onDone: () => void;
}) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const stacked = useLargeText();
  const [height, setHeight] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: SHOW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    fadeIn.start();
    const duration = request.durationMs ?? DEFAULT_DURATION_MS;
    const timer = Number.isFinite(duration) ? setTimeout(onDone, duration) : undefined;
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [opacity, request.durationMs, onDone]);

  const look = looks[request.tone ?? 'neutral'];
  // A sheet as tall as the window leaves no room above it: the message then stays whole on
  // screen, over the sheet's handle rather than its actions.
  const highest = window.height - insets.top - height - MARGIN;
  const bottom = Math.max(0, Math.min(Math.max(clearance, insets.bottom) + MARGIN, highest));
  const label =
    request.accessibilityLabel ??
    (typeof request.content === 'string' ? request.content : undefined);
  const action = request.action;

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { bottom, paddingLeft: insets.left + MARGIN, paddingRight: insets.right + MARGIN },
      ]}
    >
      <Animated.View
        accessibilityLiveRegion="polite"
        accessibilityLabel={label}
        onLayout={(event) => {
          setHeight(event.nativeEvent.layout.height);
          onHeight(event.nativeEvent.layout.height);
        }}
        style={[
          styles.surface,
          stacked ? styles.stacked : null,
          {
            backgroundColor: request.backgroundColor ?? c[look.fill],
            opacity,
            transform: [
              { scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
            ],
          },
        ]}
      >
        <View style={styles.content}>
          {typeof request.content === 'string' ? (
            <Text variant="bodySmall" weight="medium" color={look.ink}>
              {request.content}
            </Text>
          ) : (
            request.content
          )}
        </View>
        {action ? (
          <SnackbarAction
            label={action.label}
            ink={action.color ?? c[look.action]}
            stacked={stacked}
            onPress={() => {
              action.onPress();
              onDone();
            }}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The message's action: a text button in the tone's ink (the text variant's ink is the
 * `primary` role), with a press tint that shows on any fill.
 */
function SnackbarAction({
  label,
  ink,
  stacked,
  onPress,
}: {
  label: string;
  ink: string;
  stacked: boolean;
  onPress: () => void;
}) {
  const c = useColors();
  return (
    <ButtonColors roles={{ primary: ink, successTint: withAlpha(c.onInverseSurface, 0.16) }}>
      <Button
        label={label}
        variant="text"
        size="compact"
        onPress={onPress}
        style={[styles.action, stacked ? styles.stackedAction : null]}
      />
    </ButtonColors>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { position: 'absolute', left: 0, right: 0 },
  surface: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: AppRadii.snackbar,
  },
  // Under a large text size the action takes its own line under the message.
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  content: { flexGrow: 1, flexShrink: 1, paddingHorizontal: AppSpacing.lg, paddingVertical: 14 },
  action: { marginHorizontal: AppSpacing.xs, marginVertical: AppSpacing.xs },
  stackedAction: { alignSelf: 'flex-end' },
});

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (api === null) throw new Error('useSnackbar used outside SnackbarHost');
  return api;
}

/** For callers that show a message only when a host exists. */
export function useOptionalSnackbar(): SnackbarApi | null {
  return useContext(SnackbarContext);
}

/**
 * The room a page's scrolling content keeps past its end while a message shows, so its last
 * controls can be scrolled up clear of the message rather than left under it. 0 while none
 * shows.
 */
export function useSnackbarRoom(): number {
  return useContext(SnackbarRoomContext);
}

/**
 * Keeps messages above the caller while it is drawn: `height` is how far its top edge stands
 * from the window's bottom edge. Nothing is reserved while `height` is 0 or `active` is false,
 * or outside a host.
 */
export function useSnackbarClearance(height: number, active = true): void {
  const api = useContext(SnackbarContext);
  useEffect(() => {
    if (api === null || !active || height <= 0) return undefined;
    return api.reserveBottom(height);
  }, [api, height, active]);
}
