import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppStyles } from '@/theme/app_theme';

export type SnackbarRequest = {
  /** Plain text, or custom content (an icon beside the text). */
  content: ReactNode;
  /** Spoken by screen readers; defaults to the content when it is text. */
  accessibilityLabel?: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void; color?: string };
  backgroundColor?: string;
};

type SnackbarApi = {
  show(request: SnackbarRequest): void;
  hide(): void;
  /** Space kept free at the bottom (a page's own bottom bar), so messages float above it. */
  setBottomInset(height: number): void;
};

const SnackbarContext = createContext<SnackbarApi | null>(null);

const DEFAULT_DURATION_MS = 4000;

/** The app-wide transient-message host: one snackbar at a time, the newest replacing the last. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackbarRequest & { key: number }) | null>(null);

  const show = useCallback((request: SnackbarRequest) => {
    setCurrent({ ...request, key: Date.now() + Math.random() });
  }, []);
  const hide = useCallback(() => setCurrent(null), []);
  const [bottomInset, setBottomInset] = useState(0);
  const api = useMemo(() => ({ show, hide, setBottomInset }), [show, hide]);

  return (
    <SnackbarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {current ? (
          <Snackbar
            key={current.key}
            visible
            onDismiss={hide}
            wrapperStyle={bottomInset > 0 ? { bottom: bottomInset } : undefined}
            duration={current.durationMs ?? DEFAULT_DURATION_MS}
            style={[
              AppStyles.snackbar,
              current.backgroundColor ? { backgroundColor: current.backgroundColor } : null,
            ]}
            action={
              current.action
                ? {
                    label: current.action.label,
                    onPress: current.action.onPress,
                    textColor: current.action.color,
                    accessibilityLabel: current.action.label,
                  }
                : undefined
            }
            accessibilityLabel={
              current.accessibilityLabel ??
              (typeof current.content === 'string' ? current.content : undefined)
            }
          >
            {current.content}
          </Snackbar>
        ) : null}
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (api === null) throw new Error('useSnackbar used outside SnackbarHost');
  return api;
}

/** For callers that show a message only when a host exists. */
export function useOptionalSnackbar(): SnackbarApi | null {
  return useContext(SnackbarContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
