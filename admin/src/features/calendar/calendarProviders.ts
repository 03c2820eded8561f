import { queryOptions } from '@tanstack/react-query';

import { type ApiClient, Json } from '@kervalo/kit';
import type { BookingDto, InstructorItemDto, VehicleDto } from '@kervalo/kit/contract';

import { autoDispose } from '../../core/providers/queryLifetimes';
import { queryRoot } from '../../core/providers/queryRoots';

import { calendarQuery, type CalendarMode } from './calendarDates';
import type { BookingEntry } from './calendarLayout';

/** The booking form offers the first page of each list only. */
export const CHOICES_LIMIT = 100;

export type InstructorChoice = Json<InstructorItemDto>;
export type VehicleChoice = Json<VehicleDto>;

export const calendarKeys = {
  /** The shown range: any change of mode, focused date or reload count is a new query. */
  range: (mode: CalendarMode, focused: Date, reload: number) => [queryRoot.calendar, mode, focused.getTime(), reload] as const,
  instructors: [queryRoot.calendar, 'instructorChoices'] as const,
  vehicles: [queryRoot.calendar, 'vehicleChoices'] as const,
};

/** The bookings of the range the calendar shows, in the server's order. */
export function calendarProvider(api: ApiClient, mode: CalendarMode, focused: Date, reload: number) {
  return queryOptions({
    queryKey: calendarKeys.range(mode, focused, reload),
    queryFn: async (): Promise<BookingEntry[]> => {
      const items = (await api.get('/calendar/lessons', calendarQuery(mode, focused))).items;
      // An answer without a list of bookings is shown as a failure, not as an empty calendar.
      if (!Array.isArray(items)) throw new Error('The calendar answer has no bookings list.');
      return items.map((item) => Json.of<BookingDto>(item));
    },
    ...autoDispose,
  });
}

export function instructorChoicesProvider(api: ApiClient) {
  return queryOptions({
    queryKey: calendarKeys.instructors,
    queryFn: async (): Promise<InstructorChoice[]> =>
      (await api.getPage('/instructors', { limit: CHOICES_LIMIT })).items.map((i) => Json.of<InstructorItemDto>(i)),
    ...autoDispose,
  });
}

export function vehicleChoicesProvider(api: ApiClient) {
  return queryOptions({
    queryKey: calendarKeys.vehicles,
    queryFn: async (): Promise<VehicleChoice[]> =>
      (await api.getPage('/vehicles', { limit: CHOICES_LIMIT })).items.map((v) => Json.of<VehicleDto>(v)),
    ...autoDispose,
  });
}
