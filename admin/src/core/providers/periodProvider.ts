import { useSyncExternalStore } from 'react';

import { Period } from './period';

type Listener = () => void;

/** Holds the current reporting period; it starts as today when first read. */
export interface PeriodStore {
  get(): Period;
  set(period: Period): void;
  subscribe(listener: Listener): () => void;
}

export function createPeriodStore(initial: () => Period = () => Period.today()): PeriodStore {
  let current: Period | undefined;
  const listeners = new Set<Listener>();
  return {
    get() {
      current ??= initial();
      return current;
    },
    set(period) {
      if (period === current) return;
      current = period;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The reporting period shared by every period-filtered screen. It lives as long as the app:
 * leaving a screen or signing out does not reset it.
 */
export const periodProvider: PeriodStore = createPeriodStore();

/** The current period and its setter; the component renders again when the period changes. */
export function usePeriod(store: PeriodStore = periodProvider): [Period, (period: Period) => void] {
  const period = useSyncExternalStore(store.subscribe, store.get, store.get);
  return [period, store.set];
}
