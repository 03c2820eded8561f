export const LESSON_STATUSES = [
  'SCHEDULED',
  'STARTING',
  'ACTIVE',
  'ENDING',
  'REQUIRES_REVIEW',
  'COMPLETED',
  'CANCELLED',
] as const;

/** A lesson being recorded right now. */
export const LIVE_STATUSES = ['STARTING', 'ACTIVE', 'ENDING'] as const;

/** States an administrator may complete or cancel a lesson from. */
export const CORRECTABLE_STATUSES = ['ACTIVE', 'ENDING', 'REQUIRES_REVIEW'] as const;

/** A lesson in one of these keeps its workday from being closed. */
export const WORKDAY_BLOCKING_STATUSES = ['CREATED', 'STARTING', 'ACTIVE', 'ENDING'] as const;
