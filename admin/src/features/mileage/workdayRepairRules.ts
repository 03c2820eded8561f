import { parseDecimalText } from '../../core/forms/decimalText';

/** The fewest characters of the reason for closing a workday, and for recording an authorized trip. */
export const CLOSE_REASON_MIN = 10;
export const AUTHORIZED_REASON_MIN = 3;

/** The closing reading: a number, not below the reading the day started with. */
export function closingReadingError(text: string, startKm: number): string | undefined {
  const value = parseDecimalText(text);
  if (value === undefined) return 'Enter the closing odometer';
  return value < startKm ? 'Cannot be lower than the starting reading' : undefined;
}

/** The authorized distance: a number, not above the day's odometer distance. */
export function authorizedDistanceError(text: string, physicalKm: number): string | undefined {
  const value = parseDecimalText(text);
  if (value === undefined) return 'Enter a distance';
  return value > physicalKm ? 'Cannot exceed the odometer distance' : undefined;
}
