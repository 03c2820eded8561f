/** Reasons given for an administrator's correction (lesson complete or cancel, workday close, odometer). */
export const MIN_REASON_LENGTH = 10;
/** Shorter explanations: an authorized trip, a review note. */
export const MIN_NOTE_LENGTH = 3;
export const MAX_REASON_LENGTH = 1000;
export const MAX_NOTE_LENGTH = 2000;
