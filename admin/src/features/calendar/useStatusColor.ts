import { KvTone, useKvTheme } from '@kervalo/kit';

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

/**
 * Text in the calendar's accent ("Today", "+3 more", today's weekday): the primary colour where it
 * reads well on the surfaces (the light theme), the lighter blue of the info tone on dark ones.
 */
export function useAccentText(): string {
  return useKvTheme().tone(KvTone.info).foreground;
}
