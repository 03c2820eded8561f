import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { links, type Link } from './links';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface Destination {
  readonly path: Link;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/** Every destination of the shell, in the order the rail shows them. */
export const destinations: readonly Destination[] = [
  { path: links.dashboard(), label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { path: links.live(), label: 'Live', icon: 'access-point', selectedIcon: 'access-point' },
  { path: links.calendar(), label: 'Calendar', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { path: links.lessons(), label: 'Lessons', icon: 'school-outline', selectedIcon: 'school' },
  { path: links.exceptions(), label: 'Exceptions', icon: 'flag-outline', selectedIcon: 'flag' },
  {
    path: links.instructors(),
    label: 'Instructors',
    icon: 'badge-account-horizontal-outline',
    selectedIcon: 'badge-account-horizontal',
  },
  { path: links.students(), label: 'Students', icon: 'account-multiple-outline', selectedIcon: 'account-multiple' },
  { path: links.vehicles(), label: 'Vehicles', icon: 'car-outline', selectedIcon: 'car' },
  { path: links.mileage(), label: 'Mileage', icon: 'speedometer-medium', selectedIcon: 'speedometer' },
  { path: links.reports(), label: 'Reports', icon: 'file-document-outline', selectedIcon: 'file-document' },
  { path: links.audit(), label: 'Audit log', icon: 'clipboard-list-outline', selectedIcon: 'clipboard-list' },
  { path: links.settings(), label: 'Settings', icon: 'tune-variant', selectedIcon: 'tune' },
];

export const moreEntry: Destination = { path: links.more(), label: 'More', icon: 'menu', selectedIcon: 'menu' };

/** The paths of the phone's bottom bar: four destinations and More. */
export const primaryPaths: readonly Link[] = [
  links.dashboard(),
  links.live(),
  links.lessons(),
  links.exceptions(),
  moreEntry.path,
];

export const accountPath = links.account();

export interface MoreDestination {
  readonly path: Link;
  readonly label: string;
  readonly icon: IconName;
}

/** What the More screen offers: the destinations the phone bar has no room for, then the account. */
export const moreDestinations: readonly MoreDestination[] = [
  ...destinations.filter((d) => !primaryPaths.includes(d.path)).map(({ path, label, icon }) => ({ path, label, icon })),
  { path: accountPath, label: 'Account', icon: 'account-outline' },
];
