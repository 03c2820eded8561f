import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

export interface SharedReport {
  /** The file's name as the person sees it. */
  readonly fileName: string;
  /** The share sheet's title (the report's). */
  readonly title: string;
}

/** Where a downloaded report is written on the device: the app's temporary files. */
export function reportFilePath(fileName: string): string {
  return new File(Paths.cache, fileName).uri;
}

/** Hands the downloaded file to the platform share sheet as a CSV. */
export async function shareReportFile(path: string, report: SharedReport): Promise<void> {
  await shareAsync(path, { mimeType: 'text/csv', dialogTitle: report.title });
}
