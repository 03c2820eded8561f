import { File, FileMode } from 'expo-file-system';

import type { KvFileSystem } from './fileSystem.types';

/** Files on the device, addressed by `file://` URI (for example below `Paths.cache`). */
export const platformFileSystem: KvFileSystem = {
  async openForWrite(path) {
    const file = new File(path);
    file.create({ overwrite: true, intermediates: true });
    const handle = file.open(FileMode.Truncate);
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        handle.close();
      },
    };
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};

/** Only the web build keeps downloads in memory; on the device they are files. */
export function downloadedBlob(_path: string): Blob | undefined {
  return undefined;
}
