/**
 * The system date and time dialogs of the Android build, as the date picker library's native module
 * (date, time and their Material forms: one stand-in for all four). A dialog stays open until a test
 * answers it with `open.mockResolvedValueOnce(...)` before it opens.
 */
const nativeDialog = {
  open: jest.fn(
    (_options: Record<string, unknown>) =>
      new Promise<{ action: string; timestamp?: number; utcOffset?: number }>(() => undefined),
  ),
  dismiss: jest.fn(() => Promise.resolve(true)),
};

export default nativeDialog;
