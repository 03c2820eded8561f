import { readSessionNotice, type SessionNotice, type SessionSharing } from './sessionSharing';

/** The part of the browser's lock manager (`navigator.locks`) used here. */
export interface KvLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The part of a `BroadcastChannel` used here. */
export interface KvNoticeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/**
 * The tabs of one browser share one session: a refresh runs under a lock that
 * all tabs of the app take, and changes go out on a channel that all of them
 * hear. Without a lock manager or a channel (an old browser), that part falls
 * back to this tab alone.
 */
export class BrowserSessionSharing implements SessionSharing {
  private readonly lockName: string;

  constructor(
    namespace: string,
    private readonly locks: KvLockManager | undefined,
    private readonly channel: KvNoticeChannel | undefined,
  ) {
    this.lockName = `${namespace}.session`;
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.locks ? this.locks.request(this.lockName, task) : task();
  }

  announce(notice: SessionNotice): void {
    this.channel?.postMessage(notice);
  }

  listen(listener: (notice: SessionNotice) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => undefined;
    const onMessage = (event: { data: unknown }) => {
      const notice = readSessionNotice(event.data);
      if (notice) listener(notice);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
