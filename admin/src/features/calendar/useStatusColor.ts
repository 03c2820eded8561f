import { useKvTheme } from '@kervalo/kit';

import { COMPLETED_GREEN, statusColorName } from './calendarLayout';

/** The colour that marks a booking of that status: primary, tertiary, outline or the fixed green. */
export function useStatusColor(): (status: string) => string {
  const { colors } = useKvTheme();
  const byName = {
    completed: COMPLETED_GREEN,
    inProgress: colors.tertiary || colors.secondary,
    cancelled: colors.outline,
    scheduled: colors.primary,
  };
  return (status) => byName[statusColorName(status)];
}
