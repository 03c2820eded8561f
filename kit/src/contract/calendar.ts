import type { IsoDateTime, PersonDto, VehicleRefDto } from './common';

/** GET "/calendar/lessons" with "from" and "to". */
export interface CalendarDto {
  items: BookingDto[];
}

/** A booked lesson on the calendar. */
export interface BookingDto {
  id: string;
  /** "SCHEDULED", "IN_PROGRESS", "COMPLETED" or "CANCELLED". */
  status: string;
  /** The recorded lesson's own status. */
  lessonStatus?: string;
  scheduledStartAt: IsoDateTime;
  scheduledEndAt: IsoDateTime;
  studentName: string;
  studentPhone: string;
  note: string;
  instructor: PersonDto;
  vehicle: VehicleRefDto;
  /** Present once a lesson was recorded for the booking. */
  lesson?: BookedLessonDto | null;
}

export interface BookedLessonDto {
  id: string;
  status?: string;
  startedAt: IsoDateTime;
  startedLateMinutes?: number | null;
  endedAt?: IsoDateTime | null;
  endedLateMinutes?: number | null;
  gpsDistanceM: number;
}

/** POST "/calendar/lessons" and PATCH "/calendar/lessons/{id}". */
export interface BookingRequest {
  instructorId: string;
  vehicleId: string;
  studentName: string;
  studentPhone: string;
  note: string;
  scheduledStartAt: IsoDateTime;
  scheduledEndAt: IsoDateTime;
}
