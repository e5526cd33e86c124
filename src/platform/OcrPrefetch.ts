/**
 * Loads the label finder's recognition files ahead of a first photo, in the background, so that
 * the photo does not wait for them: only on a visit after the first, only while a service worker
 * can keep them (they are never precached), only on a connection known to be unmetered (Wi-Fi or
 * cable, no data saver), and only once per version of the files.
 */
import { MODEL_FILES, type TextRecognizer } from './TextRecognizer';

const VISITED = 'orvessa.visited';
const FETCHED = 'orvessa.ocrFetched';

interface NetworkInformationLike {
  readonly type?: string;
  readonly saveData?: boolean;
}

export class OcrPrefetch {
  private running: Promise<void> | undefined;

  constructor(
    private readonly base: string,
    private readonly recognizer: Pick<TextRecognizer, 'prefetch'>,
  ) {}

  /** Whether every model is in the service worker's cache. */
  async cached(): Promise<boolean> {
    if (typeof caches === 'undefined') return false;
    try {
      const found = await Promise.all(MODEL_FILES.map((f) => caches.match(`${this.base}${f}`)));
      return found.every((r) => r !== undefined);
    } catch {
      return false;
    }
  }

  /** Counts this visit; on a later one loads the files if every condition holds. */
  maybeRun(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    const storage = safeStorage();
    if (!storage) return;
    const first = storage.getItem(VISITED) === null;
    storage.setItem(VISITED, '1');
    if (first || storage.getItem(FETCHED) === this.base) return;
    if (!navigator.serviceWorker?.controller || !unmetered()) return;
    if (await this.cached()) {
      storage.setItem(FETCHED, this.base);
      return;
    }
    if (await this.recognizer.prefetch()) storage.setItem(FETCHED, this.base);
  }
}

function unmetered(): boolean {
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  if (!connection || connection.saveData) return false;
  return connection.type === 'wifi' || connection.type === 'ethernet';
}

function safeStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
