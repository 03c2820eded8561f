/** Whether the user asked the system for more contrast: this platform does not say. */
export function useMoreContrast(): boolean {
  return false;
}
