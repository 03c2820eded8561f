import { format } from 'date-fns/format';

import { isJsonObject, type Json, KvFormat, KvTone, type LatLngDto, type LiveActivityDto } from '@kervalo/kit';

import { links, type Link } from '../../core/navigation/links';
import { boundsOf, type LatLng, type LatLngBounds } from '../../core/routeMap/geo';

export interface GpsHealthView {
  /** Colour of the vehicle's pin on the map. */
  readonly pinColor: string;
  readonly badge: string;
  readonly tone: KvTone;
}

export interface LiveLessonView {
  readonly id: string;
  readonly instructor: string;
  readonly subtitle: string;
  readonly health: GpsHealthView;
  /** "Last fix …" badge text, when the last point's time is known. */
  readonly lastFix?: string;
  readonly distance: string;
  readonly position?: LatLng;
  readonly tooltip: string;
}

export interface AvailableInstructorView {
  readonly instructor: string;
  readonly subtitle: string;
  readonly href: Link;
}

/** The live map's first view: centred on one vehicle, or fitted to several. */
export interface LiveCamera {
  readonly centre?: LatLng;
  readonly bounds?: LatLngBounds;
  readonly zoom: number;
}

/** Zoom of the live map when it shows a single vehicle. */
export const SINGLE_VEHICLE_ZOOM = 13;

const GPS_HEALTH: Readonly<Record<string, GpsHealthView>> = {
  GOOD: { pinColor: '#0E8A5F', badge: 'GPS good', tone: KvTone.success },
  WEAK: { pinColor: '#B86E00', badge: 'GPS weak', tone: KvTone.warning },
  LOST: { pinColor: '#C93636', badge: 'GPS signal lost', tone: KvTone.critical },
};

const NO_FIX: GpsHealthView = { pinColor: '#5A6369', badge: 'Waiting for GPS', tone: KvTone.neutral };

export function gpsHealth(value: string): GpsHealthView {
  return Object.prototype.hasOwnProperty.call(GPS_HEALTH, value) ? GPS_HEALTH[value] : NO_FIX;
}

export function latLng(position: Json<LatLngDto>): LatLng {
  return { latitude: position.n('latitude'), longitude: position.n('longitude') };
}

function hoursMinutes(at: Date): string {
  return format(at, 'HH:mm');
}

export function liveLessons(doc: Json<LiveActivityDto>): LiveLessonView[] {
  return doc.l('items').map((item) => {
    const instructor = item.s('instructor');
    const vehicle = item.s('vehicle');
    const lastPointAt = item.dt('lastPointAt');
    return {
      id: item.s('id'),
      instructor,
      subtitle: `${vehicle} · ${item.s('studentName')} · ${KvFormat.minutes(item.n('elapsedMinutes'))}`,
      health: gpsHealth(item.s('gpsHealth')),
      lastFix: lastPointAt ? `Last fix ${KvFormat.relative(lastPointAt)}` : undefined,
      distance: KvFormat.distance(item.n('distanceKm')),
      position: isJsonObject(item.raw('position')) ? latLng(item.m('position')) : undefined,
      tooltip: `${instructor} · ${vehicle}`,
    };
  });
}

export function availableInstructors(doc: Json<LiveActivityDto>, now: Date = new Date()): AvailableInstructorView[] {
  return doc.l('available').map((entry) => ({
    instructor: entry.s('instructor'),
    subtitle: `${entry.s('vehicle')} · on duty since ${hoursMinutes(entry.dt('workingSince') ?? now)}`,
    href: links.workday(entry.s('workSessionId')),
  }));
}

/** How the live map's first view frames the positions; absent when there is nothing to show. */
export function liveCamera(positions: readonly LatLng[]): LiveCamera | undefined {
  if (positions.length === 0) return undefined;
  if (positions.length === 1) return { centre: positions[0], zoom: SINGLE_VEHICLE_ZOOM };
  return { bounds: boundsOf(positions), zoom: SINGLE_VEHICLE_ZOOM };
}

export function inLessonSubtitle(count: number): string {
  return `${count} active`;
}

export function liveFooter(doc: Json<LiveActivityDto>, now: Date = new Date()): string {
  return `Updated ${KvFormat.time(doc.dt('generatedAt') ?? now)} · refreshes automatically`;
}
