/*
 * Holds the fixed words and limits of the settings: the review rules with their accepted ranges,
 * and the distance units. The field checks take their ranges from RULES, so a limit changed here
 * changes both what is accepted and the message shown. The types are derived from the contract and
 * from the unit list, which lets the compiler catch a key or unit that does not exist.
 */
import type { ReviewRulesDto } from '@kervalo/kit/contract';

/**
 * Sharing is left out because the remaining keys are the ones described by a Rule, with a numeric
 * range. A setting added to the contract joins this type at once, but gets no entry in RULES by
 * itself.
 */
export type RuleKey = Exclude<keyof ReviewRulesDto, 'allowVehicleSharing'>;

/** One review rule: its field's words and the whole numbers it accepts, both ends included. */
export interface Rule {
  readonly key: RuleKey;
  readonly label: string;
  readonly help: string;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
}

/**
 * The order matters, since a test compares it in full. The type does not demand an entry for every
 * RuleKey, so a forgotten one compiles.
 */
export const RULES: readonly Rule[] = [
  {
    key: 'minLessonMinutes',
    label: 'Shortest normal lesson',
    help: 'Shorter lessons are flagged',
    unit: 'min',
    min: 0,
    max: 240,
  },
  { key: 'maxLessonMinutes', label: 'Longest normal lesson', help: 'Longer lessons are flagged', unit: 'min', min: 15, max: 720 },
  {
    key: 'minMeaningfulMovementM',
    label: 'Minimum movement',
    help: 'Lessons with less movement are flagged',
    unit: 'm',
    min: 0,
    max: 50000,
  },
  { key: 'gpsGapThresholdSeconds', label: 'GPS gap', help: 'Gaps longer than this are flagged', unit: 's', min: 30, max: 3600 },
  {
    key: 'minRouteQualityScore',
    label: 'Minimum route quality',
    help: 'Routes scoring lower are flagged',
    unit: '/100',
    min: 0,
    max: 100,
  },
  {
    key: 'gpsAccuracyWarningM',
    label: 'GPS accuracy warning',
    help: 'Points less accurate than this are marked questionable',
    unit: 'm',
    min: 5,
    max: 500,
  },
  {
    key: 'odometerGapThresholdKm',
    label: 'Odometer gap',
    help: 'A starting reading this far above the last one is flagged',
    unit: 'km',
    min: 0,
    max: 1000,
  },
  { key: 'maxWorkSessionHours', label: 'Longest workday', help: 'Workdays open longer are flagged', unit: 'h', min: 1, max: 48 },
  {
    key: 'maxPlausibleSpeedKph',
    label: 'Implausible speed',
    help: 'Jumps implying higher speeds are excluded',
    unit: 'km/h',
    min: 40,
    max: 400,
  },
];

export const DISTANCE_UNITS = [
  { value: 'KM', label: 'Kilometres' },
  { value: 'MI', label: 'Miles' },
] as const;

/**
 * Reads the union 'KM' | 'MI' off the list above; this needs its "as const", without which the
 * type would widen to string.
 */
export type DistanceUnit = (typeof DISTANCE_UNITS)[number]['value'];

/**
 * Narrows free text to a known unit. The match is exact, so 'MI' stays miles while 'mi', an empty
 * string or anything else becomes 'KM'.
 */
export function distanceUnit(value: string): DistanceUnit {
  return value === 'MI' ? 'MI' : 'KM';
}
