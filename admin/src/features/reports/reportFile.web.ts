import { downloadedBlob, platformFileSystem } from '@kervalo/kit';

import type { SharedReport } from './reportFile';

/** The browser keeps a download in memory under this name until it is handed on. */
export function reportFilePath(fileName: string): string {
  return `reports/${fileName}`;
}

/** How long the browser has to start saving a file before its object URL is released. */
const SAVE_START_MS = 30_000;

/**
 * Shares the downloaded file through the browser's file sharing where it offers one, and saves it
 * through an ordinary download with its file name otherwise. A share the person cancels is not a failure.
 */
export async function shareReportFile(path: string, report: SharedReport): Promise<void> {
  const blob = downloadedBlob(path);
  if (!blob) throw new Error('The downloaded file is gone.');
  await platformFileSystem.remove(path);
  const file = new File([blob], report.fileName, { type: 'text/csv' });
  const shared = { files: [file], title: report.title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(shared)) {
    try {
      await navigator.share(shared);
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = report.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), SAVE_START_MS);
}
