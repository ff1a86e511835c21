import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

/** Renders one overlay; calls `close` with the value the opener's promise resolves to. */
export type OverlayRender<T> = (close: (value: T) => void) => ReactNode;

type Entry = { id: number; node: ReactNode; keepOnSignOut: boolean };

export type OverlayOptions = {
  /**
   * Stays open when the session ends (the app-wide update dialog). Every other overlay belongs
   * to a signed-in page and closes with it.
   */
  keepOnSignOut?: boolean;
};

type OverlayApi = {
  show<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T>;
  /**
   * Takes away the signed-in pages' overlays without answering their openers: the pages that
   * awaited them are gone, and nothing they would do next may run for an ended session.
   */
  closeSignedInOverlays(): void;
};

const OverlayContext = createContext<OverlayApi | null>(null);

/**
 * The one host for sheets and dialogs, drawn above the navigator so an overlay stays in front of
 * whatever page is pushed or replaced beneath it.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const show = useCallback(<T,>(render: OverlayRender<T>, options?: OverlayOptions) => {
    return new Promise<T>((resolve) => {
      const id = nextId.current++;
      let settled = false;
      const close = (value: T) => {
        if (settled) return;
        settled = true;
        setEntries((list) => list.filter((e) => e.id !== id));
        resolve(value);
      };
      const keepOnSignOut = options?.keepOnSignOut === true;
      setEntries((list) => [...list, { id, node: render(close), keepOnSignOut }]);
    });
  }, []);

  const closeSignedInOverlays = useCallback(() => {
    setEntries((list) => list.filter((entry) => entry.keepOnSignOut));
  }, []);

  const api = useMemo(() => ({ show, closeSignedInOverlays }), [show, closeSignedInOverlays]);

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {entry.node}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

export function useOverlay(): OverlayApi {
  const api = useContext(OverlayContext);
  if (api === null) throw new Error('useOverlay used outside OverlayHost');
  return api;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
