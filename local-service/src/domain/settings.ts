/** The review rules of a school, with the ranges the settings screen offers. */
export const RULES = [
  { key: 'minLessonMinutes', label: 'Shortest normal lesson', min: 0, max: 240, initial: 20 },
  { key: 'maxLessonMinutes', label: 'Longest normal lesson', min: 15, max: 720, initial: 150 },
  { key: 'minMeaningfulMovementM', label: 'Minimum movement', min: 0, max: 50000, initial: 500 },
  { key: 'gpsGapThresholdSeconds', label: 'GPS gap', min: 30, max: 3600, initial: 120 },
  { key: 'minRouteQualityScore', label: 'Minimum route quality', min: 0, max: 100, initial: 60 },
  { key: 'gpsAccuracyWarningM', label: 'GPS accuracy warning', min: 5, max: 500, initial: 30 },
  { key: 'odometerGapThresholdKm', label: 'Odometer gap', min: 0, max: 1000, initial: 5 },
  { key: 'maxWorkSessionHours', label: 'Longest workday', min: 1, max: 48, initial: 12 },
  { key: 'maxPlausibleSpeedKph', label: 'Implausible speed', min: 40, max: 400, initial: 160 },
] as const;

export type RuleKey = (typeof RULES)[number]['key'];
export type Rules = Record<RuleKey, number> & { allowVehicleSharing: boolean };

export function defaultRules(): Rules {
  const rules = { allowVehicleSharing: false } as Rules;
  for (const r of RULES) rules[r.key] = r.initial;
  return rules;
}

export function parseRules(json: string): Rules {
  return { ...defaultRules(), ...(JSON.parse(json) as Partial<Rules>) };
}
