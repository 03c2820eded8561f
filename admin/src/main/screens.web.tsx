import { preloadKvSheet } from '@kervalo/kit/sheets';

import { preloadable, useKvTheme } from '@kervalo/kit';
import { Suspense } from 'react';
import { View } from 'react-native';

import { lazyScreen } from '../core/widgets/lazyScreen';

// In the browser the shell (bar, rail, keyboard shortcuts) is a chunk of its own, fetched with the
// dashboard's as soon as the user is signed in; until it arrives the page shows its background.
const shell = preloadable(
  () => import('./shell/AdminShellLayout'),
  (module) => module.AdminShellLayout,
);

export function AdminShellLayout() {
  const background = useKvTheme().colors.background;
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
      <shell.Component />
    </Suspense>
  );
}

// In the browser each signed-in screen's code is a chunk of its own, fetched when the screen is first
// shown or, once the dashboard has settled after sign-in, at idle (`preloadScreens`), so the sign-in
// form does not wait for it and a first tap does not either.
const dashboard = lazyScreen(
  () => import('../features/dashboard/DashboardScreen'),
  (module) => module.DashboardScreen,
);
const accountScreen = lazyScreen(
  () => import('../features/account/AccountScreen'),
  (module) => module.AccountScreen,
);
const auditScreen = lazyScreen(
  () => import('../features/audit/AuditScreen'),
  (module) => module.AuditScreen,
);
const calendarScreen = lazyScreen(
  () => import('../features/calendar/CalendarScreen'),
  (module) => module.CalendarScreen,
);
const exceptionDetailScreen = lazyScreen(
  () => import('../features/exceptions/ExceptionDetailScreen'),
  (module) => module.ExceptionDetailScreen,
);
const exceptionsScreen = lazyScreen(
  () => import('../features/exceptions/ExceptionsScreen'),
  (module) => module.ExceptionsScreen,
);
const instructorDetailScreen = lazyScreen(
  () => import('../features/instructors/InstructorDetailScreen'),
  (module) => module.InstructorDetailScreen,
);
const instructorsScreen = lazyScreen(
  () => import('../features/instructors/InstructorsScreen'),
  (module) => module.InstructorsScreen,
);
const lessonDetailScreen = lazyScreen(
  () => import('../features/lessons/LessonDetailScreen'),
  (module) => module.LessonDetailScreen,
);
const lessonsScreen = lazyScreen(
  () => import('../features/lessons/LessonsScreen'),
  (module) => module.LessonsScreen,
);
const liveScreen = lazyScreen(
  () => import('../features/live/LiveScreen'),
  (module) => module.LiveScreen,
);
const mileageScreen = lazyScreen(
  () => import('../features/mileage/MileageScreen'),
  (module) => module.MileageScreen,
);
const workSessionScreen = lazyScreen(
  () => import('../features/mileage/WorkSessionScreen'),
  (module) => module.WorkSessionScreen,
);
const reportsScreen = lazyScreen(
  () => import('../features/reports/ReportsScreen'),
  (module) => module.ReportsScreen,
);
const settingsScreen = lazyScreen(
  () => import('../features/settings/SettingsScreen'),
  (module) => module.SettingsScreen,
);
const studentDetailScreen = lazyScreen(
  () => import('../features/students/StudentDetailScreen'),
  (module) => module.StudentDetailScreen,
);
const studentsScreen = lazyScreen(
  () => import('../features/students/StudentsScreen'),
  (module) => module.StudentsScreen,
);
const vehicleDetailScreen = lazyScreen(
  () => import('../features/vehicles/VehicleDetailScreen'),
  (module) => module.VehicleDetailScreen,
);
const moreScreen = lazyScreen(
  () => import('../features/more/MoreScreen'),
  (module) => module.MoreScreen,
);
const vehiclesScreen = lazyScreen(
  () => import('../features/vehicles/VehiclesScreen'),
  (module) => module.VehiclesScreen,
);

export const AccountScreen = accountScreen.Screen;
export const AuditScreen = auditScreen.Screen;
export const CalendarScreen = calendarScreen.Screen;
export const DashboardScreen = dashboard.Screen;
export const ExceptionDetailScreen = exceptionDetailScreen.Screen;
export const ExceptionsScreen = exceptionsScreen.Screen;
export const InstructorDetailScreen = instructorDetailScreen.Screen;
export const InstructorsScreen = instructorsScreen.Screen;
export const LessonDetailScreen = lessonDetailScreen.Screen;
export const LessonsScreen = lessonsScreen.Screen;
export const LiveScreen = liveScreen.Screen;
export const MoreScreen = moreScreen.Screen;
export const MileageScreen = mileageScreen.Screen;
export const ReportsScreen = reportsScreen.Screen;
export const SettingsScreen = settingsScreen.Screen;
export const StudentDetailScreen = studentDetailScreen.Screen;
export const StudentsScreen = studentsScreen.Screen;
export const VehicleDetailScreen = vehicleDetailScreen.Screen;
export const VehiclesScreen = vehiclesScreen.Screen;
export const WorkSessionScreen = workSessionScreen.Screen;

/**
 * What is fetched at idle after sign-in, one after another so the fetches do not crowd the
 * network: the rail's destinations in its order, the bottom sheet, then the pages opened from them.
 */
const idleFetches: readonly (() => Promise<void>)[] = [
  liveScreen,
  calendarScreen,
  lessonsScreen,
  exceptionsScreen,
  instructorsScreen,
  studentsScreen,
  vehiclesScreen,
  mileageScreen,
  reportsScreen,
  auditScreen,
  settingsScreen,
  moreScreen,
  { preload: preloadKvSheet },
  lessonDetailScreen,
  exceptionDetailScreen,
  instructorDetailScreen,
  studentDetailScreen,
  vehicleDetailScreen,
  workSessionScreen,
  accountScreen,
].map((screen) => screen.preload);

/** Fetches the shell's and the dashboard's code as soon as sign-in succeeds, so landing on it does not wait. */
export function prefetchDashboard(): Promise<void> {
  return Promise.all([shell.preload(), dashboard.preload()]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fetches every other screen's code and the bottom sheet's ahead of their first use; a chunk that
 * fails to arrive is fetched again when its screen is opened.
 */
export async function preloadScreens(): Promise<void> {
  for (const fetch of idleFetches) await fetch().catch(() => undefined);
}
