import { KvFormat } from '@kervalo/kit';

import { parseDecimalText } from './decimalText';

/** A new odometer reading further than this from the one it replaces is confirmed before it is sent. */
export const CONFIRM_CHANGE_ABOVE_KM = 1000;

/** The change from one reading to another, to the hundredth of a kilometre the fields hold. */
function changeKm(fromKm: number, toKm: number): number {
  return Math.round((toKm - fromKm) * 100) / 100;
}

/** "+548,750.0 km", "−12.5 km", "0.0 km" */
function signedKm(km: number): string {
  const sign = km > 0 ? '+' : km < 0 ? '−' : '';
  return `${sign}${KvFormat.odometer(Math.abs(km))} km`;
}

/** What a typed reading does to the one it follows: "From 60,950.0 km to 609,700.0 km (+548,750.0 km)". */
export function readingChangeLine(fromKm: number, text: string): string | undefined {
  const to = parseDecimalText(text);
  if (to === undefined) return undefined;
  return `From ${KvFormat.odometer(fromKm)} km to ${KvFormat.odometer(to)} km (${signedKm(changeKm(fromKm, to))})`;
}

/** True when the typed reading moves the odometer by more than the confirmation threshold, either way. */
export function needsChangeConfirmation(fromKm: number, text: string): boolean {
  const to = parseDecimalText(text);
  return to !== undefined && Math.abs(changeKm(fromKm, to)) > CONFIRM_CHANGE_ABOVE_KM;
}
