import { createStore, type StoreApi } from 'zustand/vanilla';

/** The selected shell tab: 0 Home, 1 Buy, 2 History, 3 Profile. */
export type TabIndexStore = StoreApi<number>;

export const TAB_HOME = 0;
export const TAB_BUY = 1;
export const TAB_HISTORY = 2;
export const TAB_PROFILE = 3;

export function createTabIndexStore(): TabIndexStore {
  return createStore<number>(() => TAB_HOME);
}
