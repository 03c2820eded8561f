import { open, rm } from 'node:fs/promises';

import type { KvFileSystem } from '../fileSystem.types';

/** The local disk, for tests that download into a temporary directory. */
export const nodeFileSystem: KvFileSystem = {
  async openForWrite(path) {
    const handle = await open(path, 'w');
    return {
      async write(chunk) {
        await handle.write(chunk);
      },
      async close() {
        await handle.close();
      },
    };
  },
  async remove(path) {
    await rm(path, { force: true });
  },
};
