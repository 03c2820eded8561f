/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { reportFilePath, shareReportFile } from './reportFile.web';

// The toolkit's URL stand-in, installed on first use, needs the encoder the test document lacks.
Object.assign(globalThis, { TextEncoder });

// The browser build's in-memory downloads, as the kit keeps them.
const mockFiles = new Map<string, Blob>();
const files = mockFiles;
jest.mock('@kervalo/kit', () => ({
  downloadedBlob: (path: string) => mockFiles.get(path),
  platformFileSystem: { remove: async (path: string) => void mockFiles.delete(path) },
}));

const report = { fileName: 'ops.csv', title: 'Daily operations' };

function downloaded(text: string): string {
  const path = reportFilePath(report.fileName);
  files.set(path, new Blob([text]));
  return path;
}

type ShareNavigator = { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> };
const browser = navigator as unknown as ShareNavigator;

afterEach(() => {
  delete browser.canShare;
  delete browser.share;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('sharing a report in the browser', () => {
  it('hands the file to the browser’s sharing where it takes files, and lets a cancelled share pass', async () => {
    const shared: ShareData[] = [];
    browser.canShare = (data) => (data.files?.length ?? 0) > 0;
    browser.share = jest.fn(async (data: ShareData) => {
      shared.push(data);
      throw new DOMException('Share canceled', 'AbortError');
    });
    const path = downloaded('date,lessons\r\n');
    await expect(shareReportFile(path, report)).resolves.toBeUndefined();
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Daily operations');
    const [file] = shared[0].files ?? [];
    expect([file.name, file.type, file.size]).toEqual(['ops.csv', 'text/csv', 14]);
    // Handed on, the download no longer sits in memory.
    expect(files.has(path)).toBe(false);
  });

  it('reports a share the browser refused', async () => {
    browser.canShare = () => true;
    browser.share = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    await expect(shareReportFile(downloaded('date\r\n'), report)).rejects.toThrow('Not allowed');
  });

  it('saves the file through a download under its name where the browser cannot share files', async () => {
    jest.useFakeTimers();
    const revoked: string[] = [];
    Object.assign(URL, { createObjectURL: () => 'blob:ops', revokeObjectURL: (url: string) => revoked.push(url) });
    const clicked: { href: string; download: string }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    await shareReportFile(downloaded('date\r\n'), report);
    expect(clicked).toEqual([{ href: 'blob:ops', download: 'ops.csv' }]);
    expect(document.querySelector('a')).toBeNull();
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:ops']);
  });

  it('fails when the download is no longer there', async () => {
    await expect(shareReportFile(reportFilePath('gone.csv'), report)).rejects.toThrow();
  });
});
