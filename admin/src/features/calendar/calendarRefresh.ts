import { useEffect } from 'react';

type Listener = () => void;

/** One app-wide signal: raising it asks every calendar that is shown to load its range again. */
class CalendarRefresh {
  private value = 0;
  private readonly listeners = new Set<Listener>();

  get count(): number {
    return this.value;
  }

  raise(): void {
    this.value += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const calendarRefresh = new CalendarRefresh();

/** Calls `onRefresh` on every raise while the calling screen is shown. */
export function useCalendarRefresh(onRefresh: () => void): void {
  useEffect(() => calendarRefresh.subscribe(onRefresh), [onRefresh]);
}
