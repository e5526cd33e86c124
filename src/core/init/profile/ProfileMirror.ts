/**
 * The profile's second place, apart from the database file: a file rebuilt after damage, made
 * again after a loss or replaced by a newer data version starts without the shopper's profile,
 * and takes it back from here. In the browser it is IndexedDB; tests keep it in memory.
 */
export interface ProfileMirror {
  /** The stored text, undefined when there is none. */
  load(): Promise<string | undefined>;
  save(text: string): Promise<void>;
}
