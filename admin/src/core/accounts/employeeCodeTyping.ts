const notInEmployeeCode = /[^A-Za-z0-9-]/g;

/** What the employee-code field keeps of the typed text: letters, digits and hyphens. */
export function limitEmployeeCodeTyping(text: string): string {
  return text.replace(notInEmployeeCode, '');
}
