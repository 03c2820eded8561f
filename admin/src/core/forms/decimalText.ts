/** What a decimal field keeps of the typed text: up to `digits` digits, then a point and up to two decimals. */
function decimalTyping(digits: number): (text: string) => string {
  const pattern = new RegExp(`^\\d{0,${digits}}(\\.\\d{0,2})?`);
  return (text) => pattern.exec(text)?.[0] ?? '';
}

/** An odometer field keeps up to eight digits, then a point and up to two decimals. */
export const limitOdometerTyping = decimalTyping(8);

/** A trip distance field keeps up to five digits, then a point and up to two decimals. */
export const limitDistanceTyping = decimalTyping(5);

/** What a whole-number field lets through: digits only, so no sign, decimal point or spaces. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** The number typed into a decimal field, or `undefined` when it is not a number (empty included). */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
