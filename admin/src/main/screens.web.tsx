import { lazyScreen } from '../core/widgets/lazyScreen';

// In the browser each signed-in screen's code is fetched when the screen is first shown, so the
// sign-in form does not wait for it.
const loadDashboard = () => import('../features/dashboard/DashboardScreen');

export const AccountScreen = lazyScreen(
  () => import('../features/account/AccountScreen'),
  (module) => module.AccountScreen,
);
export const AuditScreen = lazyScreen(
  () => import('../features/audit/AuditScreen'),
  (module) => module.AuditScreen,
);
export const CalendarScreen = lazyScreen(
  () => import('../features/calendar/CalendarScreen'),
  (module) => module.CalendarScreen,
);
export const DashboardScreen = lazyScreen(loadDashboard, (module) => module.DashboardScreen);
export const ExceptionDetailScreen = lazyScreen(
  () => import('../features/exceptions/ExceptionDetailScreen'),
  (module) => module.ExceptionDetailScreen,
);
export const ExceptionsScreen = lazyScreen(
  () => import('../features/exceptions/ExceptionsScreen'),
  (module) => module.ExceptionsScreen,
);
export const InstructorDetailScreen = lazyScreen(
  () => import('../features/instructors/InstructorDetailScreen'),
  (module) => module.InstructorDetailScreen,
);
export const InstructorsScreen = lazyScreen(
  () => import('../features/instructors/InstructorsScreen'),
  (module) => module.InstructorsScreen,
);
export const LessonDetailScreen = lazyScreen(
  () => import('../features/lessons/LessonDetailScreen'),
  (module) => module.LessonDetailScreen,
);
export const LessonsScreen = lazyScreen(
  () => import('../features/lessons/LessonsScreen'),
  (module) => module.LessonsScreen,
);
export const LiveScreen = lazyScreen(
  () => import('../features/live/LiveScreen'),
  (module) => module.LiveScreen,
);
export const MileageScreen = lazyScreen(
  () => import('../features/mileage/MileageScreen'),
  (module) => module.MileageScreen,
);
export const WorkSessionScreen = lazyScreen(
  () => import('../features/mileage/WorkSessionScreen'),
  (module) => module.WorkSessionScreen,
);
export const ReportsScreen = lazyScreen(
  () => import('../features/reports/ReportsScreen'),
  (module) => module.ReportsScreen,
);
export const SettingsScreen = lazyScreen(
  () => import('../features/settings/SettingsScreen'),
  (module) => module.SettingsScreen,
);
export const StudentDetailScreen = lazyScreen(
  () => import('../features/students/StudentDetailScreen'),
  (module) => module.StudentDetailScreen,
);
export const StudentsScreen = lazyScreen(
  () => import('../features/students/StudentsScreen'),
  (module) => module.StudentsScreen,
);
export const VehicleDetailScreen = lazyScreen(
  () => import('../features/vehicles/VehicleDetailScreen'),
  (module) => module.VehicleDetailScreen,
);
export const VehiclesScreen = lazyScreen(
  () => import('../features/vehicles/VehiclesScreen'),
  (module) => module.VehiclesScreen,
);

/** Fetches the dashboard's code as soon as sign-in succeeds, so landing on it does not wait. */
export function prefetchDashboard(): void {
  void loadDashboard();
}
