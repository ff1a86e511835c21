import { createStore, type StoreApi } from 'zustand/vanilla';

import type { NumberOrder, NumbersService } from '@/api/numbers_service';

export type ActiveOrdersState = {
  readonly orders: readonly NumberOrder[];
  readonly loading: boolean;
  readonly error?: string;
  /** The order whose SMS arrived, reported until acknowledged. */
  readonly justCompleted?: NumberOrder;
};

export type ActiveOrdersStateChanges = {
  orders?: readonly NumberOrder[];
  loading?: boolean;
  error?: string;
  justCompleted?: NumberOrder;
  clearJustCompleted?: boolean;
};

export const ActiveOrdersState = {
  initial: Object.freeze({ orders: [], loading: false }) as ActiveOrdersState,

  /** The error never carries over: it describes only the change that set it. */
  copyWith(state: ActiveOrdersState, changes: ActiveOrdersStateChanges): ActiveOrdersState {
    const justCompleted = changes.clearJustCompleted
      ? undefined
      : (changes.justCompleted ?? state.justCompleted);
    return {
      orders: changes.orders ?? state.orders,
      loading: changes.loading ?? state.loading,
      ...(changes.error !== undefined ? { error: changes.error } : {}),
      ...(justCompleted !== undefined ? { justCompleted } : {}),
    };
  },
};

export const POLL_INTERVAL_MS = 5000;

/** The first order of `next` whose SMS text appeared since `previous` was fetched. */
function arrivedOrder(
  previous: readonly NumberOrder[],
  next: readonly NumberOrder[],
): NumberOrder | undefined {
  return next.find((order) => {
    if (order.smsText === '') return false;
    const before = previous.find((p) => p.id === order.id);
    return before === undefined || before.smsText === '';
  });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/**
 * The app's one shared view of the user's active number orders. It polls every 5 s while the
 * backend lists at least one, and reports the order whose SMS just arrived. Fetches may overlap;
 * each applies its own result when it completes, compared with the state current at that moment.
 */
export class ActiveOrdersPoller {
  readonly store: StoreApi<ActiveOrdersState>;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly service: NumbersService) {
    this.store = createStore<ActiveOrdersState>(() => ActiveOrdersState.initial);
    void this.fetch();
  }

  get state(): ActiveOrdersState {
    return this.store.getState();
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  refreshNow(): Promise<void> {
    return this.fetch();
  }

  acknowledgeCompleted(): void {
    if (this.disposed || this.state.justCompleted === undefined) return;
    this.publish(ActiveOrdersState.copyWith(this.state, { clearJustCompleted: true }));
  }

  dispose(): void {
    this.stopTimer();
    this.disposed = true;
  }

  private publish(state: ActiveOrdersState): void {
    // A fresh object each time, so every fetch notifies even when nothing changed.
    this.store.setState(state, true);
  }

  private async fetch(): Promise<void> {
    if (this.disposed) return;
    let orders: NumberOrder[];
    try {
      orders = await this.service.active();
    } catch (error) {
      if (this.disposed) return;
      this.publish(
        ActiveOrdersState.copyWith(this.state, { loading: false, error: errorText(error) }),
      );
      return;
    }
    if (this.disposed) return;
    const current = this.state;
    const arrived = arrivedOrder(current.orders, orders);
    this.publish(
      ActiveOrdersState.copyWith(current, {
        orders,
        loading: false,
        ...(arrived !== undefined ? { justCompleted: arrived } : {}),
      }),
    );
    if (orders.length === 0) this.stopTimer();
    else if (this.timer === null) this.startTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.fetch(), POLL_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
