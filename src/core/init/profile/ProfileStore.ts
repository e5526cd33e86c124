/**
 * The shopper's profile for the visit: read once from the database file, kept in signals that
 * every verdict reads, written back to the file and its second copy in one action, and followed
 * in every open tab (a tab that saves tells the others, which read the file again).
 *
 * The database is the source, as for the favourites; the second copy follows it. A file that
 * holds no profile row although the copy has one was made anew (healed, made again, updated to a
 * new data version): the copy's profile is put back into it.
 */
import { signal } from '@preact/signals';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { IndexedDbProfileMirror } from './IndexedDbProfileMirror';
import { MemoryProfileMirror } from './MemoryProfileMirror';
import { PreferenceRules } from './PreferenceRules';
import { NO_PROFILE, type Profile, parseProfile, profileText } from './Profile';
import type { ProfileMirror } from './ProfileMirror';

const CHANNEL = 'orvessa-profile';

export const SAVE_FAILED = 'Tercihleriniz kaydedilemedi; lütfen yeniden deneyin.';

export class ProfileStore {
  readonly profile = signal<Profile>(NO_PROFILE);
  readonly rules = signal<PreferenceRules>(PreferenceRules.EMPTY);
  /** True once the stored profile has been read (or found unreadable). */
  readonly loaded = signal(false);
  /** The last read failed: the screen says so and offers to try again. */
  readonly failed = signal(false);
  private pending: Promise<void> | undefined;
  private channel: BroadcastChannel | undefined;
  /** How many saves are not stored yet. */
  readonly saving = signal(0);
  private writes: Promise<unknown> = Promise.resolve();
  /** The profile the last save asked for, while saves are in flight. */
  private intended: Profile | undefined;

  constructor(
    private readonly mirror: ProfileMirror,
    private readonly db = new DatabaseHelper(),
    private readonly warn: (message: string, detail?: unknown) => void = (m, d) =>
      console.warn(`Orvessa: ${m}`, d ?? ''),
  ) {}

  /** Reads the rules and the profile once; a failed read is tried again by the next call. */
  load(): Promise<void> {
    if (this.loaded.peek()) return Promise.resolve();
    this.listen();
    this.pending ??= this.read().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async read(): Promise<void> {
    try {
      const rules = await this.db.getPreferenceRules();
      const profile = await this.readProfile();
      this.rules.value = rules;
      this.profile.value = profile;
      this.loaded.value = true;
      this.failed.value = false;
    } catch (e) {
      console.error('Orvessa: the profile could not be read', e);
      this.failed.value = true;
    }
  }

  private async readProfile(): Promise<Profile> {
    const stored = await this.db.getTercihlerim();
    const parsed = parseProfile(stored);
    let copy: string | undefined;
    try {
      copy = await this.mirror.load();
    } catch (e) {
      this.warn('The second copy of the profile could not be read.', e);
    }
    if (parsed) {
      const text = profileText(parsed);
      if (copy !== text) await this.copy(text);
      return parsed;
    }
    const restored = parseProfile(copy);
    if (!restored) return NO_PROFILE;
    if (stored !== undefined) this.warn('The stored profile was unreadable; its second copy is used.');
    try {
      await this.db.setTercihlerim(profileText(restored));
    } catch (e) {
      this.warn('The profile could not be put back into the database file.', e);
    }
    return restored;
  }

  private async copy(text: string): Promise<void> {
    try {
      await this.mirror.save(text);
    } catch (e) {
      this.warn('The second copy of the profile could not be written.', e);
    }
  }

  /**
   * Stores `next` in the file and its copy, then shows it; the other tabs are told. Fails with
   * the file's error, leaving the shown profile as it was. Saves run in the order made.
   */
  save(next: Profile): Promise<void> {
    return this.update(() => next);
  }

  /**
   * Saves `change` applied to the profile as the saves before it leave it, so that taps quicker
   * than the file add up rather than undo each other.
   */
  update(change: (p: Profile) => Profile): Promise<void> {
    const next = change(this.intended ?? this.profile.peek());
    this.intended = next;
    this.saving.value++;
    const run = this.writes.then(async () => {
      const text = profileText(next);
      await this.db.setTercihlerim(text);
      await this.copy(text);
      this.profile.value = parseProfile(text) ?? NO_PROFILE;
      // The stored text itself: the other tabs need not take the database from this one to read it.
      this.channel?.postMessage(text);
    });
    this.writes = run.then(
      () => this.settle(),
      () => {
        // What failed is not stored: later saves start again from what is.
        this.intended = undefined;
        this.settle();
      },
    );
    return run;
  }

  private settle(): void {
    this.saving.value--;
    if (this.saving.peek() === 0) this.intended = undefined;
  }

  private listen(): void {
    if (this.channel || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(CHANNEL);
    // Outside a browser (the tests' Node) a channel would keep the process alive.
    (this.channel as BroadcastChannel & { unref?: () => void }).unref?.();
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      const told = typeof event.data === 'string' ? parseProfile(event.data) : undefined;
      if (told) {
        this.profile.value = told;
        return;
      }
      void this.readProfile().then(
        (p) => {
          this.profile.value = p;
        },
        (e: unknown) => console.error('Orvessa: the profile changed in another tab could not be read', e),
      );
    };
  }
}

/** The app's one profile store. */
export const profileStore = new ProfileStore(
  IndexedDbProfileMirror.supported() ? new IndexedDbProfileMirror(indexedDB) : new MemoryProfileMirror(),
);
