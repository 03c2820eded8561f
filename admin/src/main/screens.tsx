// The signed-in screens with code of their own, and the shell around them. On Android they are part of
// the app's one bundle.
export { AdminShellLayout } from './shell/AdminShellLayout';
export { MoreScreen } from '../features/more/MoreScreen';
export { AccountScreen } from '../features/account/AccountScreen';
export { AuditScreen } from '../features/audit/AuditScreen';
export { CalendarScreen } from '../features/calendar/CalendarScreen';
export { DashboardScreen } from '../features/dashboard/DashboardScreen';
export { ExceptionDetailScreen } from '../features/exceptions/ExceptionDetailScreen';
export { ExceptionsScreen } from '../features/exceptions/ExceptionsScreen';
export { InstructorDetailScreen } from '../features/instructors/InstructorDetailScreen';
export { InstructorsScreen } from '../features/instructors/InstructorsScreen';
export { LessonDetailScreen } from '../features/lessons/LessonDetailScreen';
export { LessonsScreen } from '../features/lessons/LessonsScreen';
export { LiveScreen } from '../features/live/LiveScreen';
export { MileageScreen } from '../features/mileage/MileageScreen';
export { WorkSessionScreen } from '../features/mileage/WorkSessionScreen';
export { ReportsScreen } from '../features/reports/ReportsScreen';
export { SettingsScreen } from '../features/settings/SettingsScreen';
export { StudentDetailScreen } from '../features/students/StudentDetailScreen';
export { StudentsScreen } from '../features/students/StudentsScreen';
export { VehicleDetailScreen } from '../features/vehicles/VehicleDetailScreen';
export { VehiclesScreen } from '../features/vehicles/VehiclesScreen';

/** Fetches the shell's and the dashboard's code ahead of landing on it; on Android there is nothing to fetch. */
export function prefetchDashboard(): Promise<void> {
  return Promise.resolve();
}

/** Fetches the other screens' code ahead of their first use; on Android there is nothing to fetch. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
