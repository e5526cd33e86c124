/**
 * Takes turns on the database between tabs. The file pool admits one tab at a
 * time, so a tab holds a Web Lock while it has the files, and gives them up
 * when it is idle and another tab is waiting (seen as a pending request for the
 * lock, or announced on a BroadcastChannel for a holder that was busy).
 */

const LOCK_NAME = 'orvessa-database';
const CHANNEL_NAME = 'orvessa-database';

interface LockHooks {
  /** Called once the lock is granted, before any statement runs. */
  onAcquired(): Promise<void>;
  /** Called when the lock is to be given up; must close what it opened. */
  onReleasing(): Promise<void>;
  /** Whether statements are running or waiting in this tab. */
  busy(): boolean;
}

export class DatabaseLock {
  private holding = false;
  private acquiring: Promise<void> | undefined;
  private releaseLock: (() => void) | undefined;
  private readonly channel: BroadcastChannel | undefined;
  private checking = false;

  constructor(
    private readonly hooks: LockHooks,
    private readonly locks: LockManager,
  ) {
    this.channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
    if (this.channel) this.channel.onmessage = () => void this.releaseIfWanted();
  }

  async acquire(): Promise<void> {
    if (this.holding) return;
    this.acquiring ??= this.request();
    return this.acquiring;
  }

  private request(): Promise<void> {
    return new Promise<void>((granted, failed) => {
      this.channel?.postMessage('want');
      // Ask again now and then, for a holder that missed the first call.
      const nudge = setInterval(() => this.channel?.postMessage('want'), 250);
      this.locks
        .request(LOCK_NAME, async () => {
          clearInterval(nudge);
          try {
            await this.hooks.onAcquired();
          } catch (e) {
            this.acquiring = undefined;
            failed(e);
            return;
          }
          this.holding = true;
          this.acquiring = undefined;
          await new Promise<void>((release) => {
            this.releaseLock = release;
            granted();
          });
        })
        .catch((e: unknown) => {
          clearInterval(nudge);
          this.acquiring = undefined;
          failed(e);
        });
    });
  }

  /** Gives the lock up if this tab is idle and another one is waiting for it. */
  async releaseIfWanted(): Promise<void> {
    if (!this.holding || this.checking) return;
    this.checking = true;
    try {
      const state = await this.locks.query();
      const waiting = (state.pending ?? []).some((l) => l.name === LOCK_NAME);
      if (!waiting || this.hooks.busy() || !this.holding) return;
      this.holding = false;
      await this.hooks.onReleasing();
      const release = this.releaseLock;
      this.releaseLock = undefined;
      release?.();
    } finally {
      this.checking = false;
    }
  }
}
