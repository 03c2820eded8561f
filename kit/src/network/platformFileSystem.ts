import type { KvFileSystem } from './fileSystem.types';

const files = new Map<string, Blob>();

/**
 * The web build has no file system the app may write to: a download is kept in memory as a Blob
 * under its path, for the share step to hand on (as a file or through an object URL).
 */
export const platformFileSystem: KvFileSystem = {
  async openForWrite(path) {
    files.delete(path);
    const chunks: Uint8Array[] = [];
    return {
      async write(chunk) {
        chunks.push(chunk.slice());
      },
      async close() {
        files.set(path, new Blob(chunks as BlobPart[]));
      },
    };
  },
  async remove(path) {
    files.delete(path);
  },
};

/** The downloaded content kept under `path` on the web build, if any. */
export function downloadedBlob(path: string): Blob | undefined {
  return files.get(path);
}
