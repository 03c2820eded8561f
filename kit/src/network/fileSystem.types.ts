/** A file opened for writing; chunks are appended in order. */
export interface KvFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The little of a file system that downloads need. */
export interface KvFileSystem {
  /** Opens the file at `path` for writing, replacing any earlier content. */
  openForWrite(path: string): Promise<KvFileWriter>;
  /** Deletes the file at `path`; a missing file is not an error. */
  remove(path: string): Promise<void>;
}
