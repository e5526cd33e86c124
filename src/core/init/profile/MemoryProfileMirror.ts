import type { ProfileMirror } from './ProfileMirror';

/** A profile mirror for tests and where IndexedDB is missing: lost with the page. */
export class MemoryProfileMirror implements ProfileMirror {
  text: string | undefined;

  async load(): Promise<string | undefined> {
    return this.text;
  }

  async save(text: string): Promise<void> {
    this.text = text;
  }
}
