import { showNotice } from '@core/init/component/Notice';
import { DatabaseHelper } from '@core/init/database/DatabaseHelper';
import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { profileStore } from '@core/init/profile/ProfileStore';
import { loadVerdictClasses } from '@core/init/verdict/loadVerdictClasses';
import type { HalalKind } from '@core/init/verdict/VerdictClasses';
import { boundedImage } from '@platform/ImageBounds';
import { OcrPrefetch } from '@platform/OcrPrefetch';
import type { Rect } from '@platform/ocr/imageOps';
import type { Controller } from '@platform/registry';
import { type RecognitionProgress, type RecognizedWord, TextRecognizer } from '@platform/TextRecognizer';
import { computed, signal } from '@preact/signals';
import { FrameConfirmer } from './FrameConfirmer';
import { LabelMatchClient } from './LabelMatchClient';
import type { LabelFinding } from './LabelMatcher';
import type { LabelResult } from './LabelMatchMessages';
import { boundLabelText, SHARE_REFUSED_SENTENCE, TEXT_CUT_SENTENCE } from './labelTextLimit';
import { shownHalalKind } from './labelVerdicts';
import { takeSharedLabel } from './sharedLabel';

/** Why the finder has nothing to show for a photo. */
export type LabelProblem = 'unavailable' | 'noText' | 'failed' | 'tooLarge';

export interface LabelSummary {
  readonly halal: number;
  readonly doubtful: number;
  readonly notHalal: number;
  readonly unknown: number;
  readonly warnings: number;
}

/** The photo being read or last read, as the finder shows it. */
export interface LabelPhoto {
  readonly image: Blob;
  /** A scaled copy for the screen (an object URL), once the image worker has made it. */
  readonly url?: string;
  /** The size of the photo that frames and boxes are measured in. */
  readonly width: number;
  readonly height: number;
  /** The frame read (or to be read). */
  readonly frame?: Rect;
}

/** What the last reading of a photo found where, for the boxes on the photo. */
export interface LabelReading {
  readonly text: string;
  readonly words: readonly RecognizedWord[];
  readonly weak: readonly Rect[];
}

/** A live camera frame that was read: its text, and the frame itself once kept as a photo. */
interface LiveFrame {
  readonly text: string;
  photo?: Blob;
}

/** The photo preview's longest side: enough for a phone screen at twice its pixels. */
const PREVIEW_SIDE = 1400;

/** A photo whose reading has fewer letters than this holds no label text. */
const MIN_LETTERS = 3;

/**
 * The label finder's state: the label text (typed, pasted, shared or read from a photo), what it
 * names, and the reading of a photo while it runs. The text is the one source: every change of it,
 * by hand or by a reading, gives the findings again.
 */
export class LabelFinderController implements Controller {
  readonly text = signal('');
  readonly progress = signal<RecognitionProgress | undefined>(undefined);
  readonly problem = signal<LabelProblem | undefined>(undefined);
  /** How many photo readings have ended, whatever their outcome. */
  readonly readings = signal(0);
  /** What the text names, as the matching worker last answered; undefined until its first answer. */
  readonly result = signal<LabelResult | undefined>(undefined);
  /** Whether the text has changed since the result was found. */
  readonly matching = signal(false);
  readonly summary = computed(() => {
    const found = this.result.value?.findings;
    return found ? summarize(found) : undefined;
  });
  private readonly db = new DatabaseHelper();
  readonly photo = signal<LabelPhoto | undefined>(undefined);
  readonly photoReading = signal<LabelReading | undefined>(undefined);
  /** False while the device is offline and the recognition's files have never been loaded. */
  readonly photosPossible = signal(true);
  /** The live camera's findings, confirmed by two frames each, in the order they were confirmed. */
  readonly liveFound = signal<readonly LabelFinding[]>([]);
  /** While the live camera's first frame waits for the model: how far it has loaded. */
  readonly liveLoading = signal<number | undefined>(undefined);
  private confirmer = new FrameConfirmer<LiveFrame>();
  private readonly base = new URL(import.meta.env.OCR_DIR, document.baseURI).href;
  private readonly recognizer = new TextRecognizer(this.base);
  private readonly prefetch = new OcrPrefetch(this.base, this.recognizer);
  private lastImage: Blob | undefined;
  /** Counts photo readings begun, so that one cancelled while its image is scaled ends there. */
  private reading = 0;
  private scaling = false;
  private matcher: LabelMatchClient | undefined;
  private matcherInputs: ConstructorParameters<typeof LabelMatchClient>[0] | undefined;

  onInit(): void {
    void this.fetchMatcher();
    void loadVerdictClasses();
    void profileStore.load();
    const check = () => void this.checkPhotosPossible();
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
    check();
  }

  async checkPhotosPossible(): Promise<void> {
    this.photosPossible.value = navigator.onLine || (await this.prefetch.cached());
  }

  async fetchMatcher(): Promise<void> {
    const additives = await this.db.getAllData();
    const aliases = await this.db.getAliases();
    // An installed copy of an older data set may not have the table yet.
    const ingredients = await this.db.getHelalIcerik().catch((error: unknown): HelalIcerik[] => {
      console.error('Label ingredients could not be read', error);
      return [];
    });
    const compounds = await this.db.getBilesikAd().catch((error: unknown): HelalIcerik[] => {
      console.error('Label compound names could not be read', error);
      return [];
    });
    const rules = await this.db.getLabelRules();
    this.matcherInputs = { additives, aliases, ingredients: [...compounds, ...ingredients], rules };
    this.match();
  }

  changeText(text: string): void {
    const bounded = boundLabelText(text);
    if (bounded.cut) showNotice({ text: TEXT_CUT_SENTENCE, kind: 'info' });
    this.text.value = bounded.text;
    if (this.problem.peek() === 'noText') this.problem.value = undefined;
    this.match();
  }

  /** Asks the matching worker about the text; only the answer to the latest text is kept. */
  private match(): void {
    const inputs = this.matcherInputs;
    if (!inputs) return;
    this.matcher ??= new LabelMatchClient(inputs);
    const text = this.text.peek();
    // An empty text names nothing: shown at once, so no earlier text's rows linger until the worker
    // answers (it is still asked, which starts it for the texts to come).
    if (text.trim() === '') this.result.value = { findings: [], spans: [] };
    this.matching.value = true;
    void this.matcher.find(text).then((result) => {
      if (!result || this.text.peek() !== text) return;
      this.result.value = result;
      this.matching.value = false;
    });
  }

  /** Reads a photo (within `frame`, or the frame proposed around its text). */
  async readImage(image: Blob, frame?: Rect): Promise<void> {
    const reading = ++this.reading;
    this.problem.value = undefined;
    this.progress.value = { stage: 'loading', fraction: 0 };
    // Scaled down before anything else touches it: no image, however large, is decoded whole. The
    // shown photo, read again in a frame, is already.
    const shown = this.photo.peek();
    this.scaling = true;
    const bounded =
      frame && shown?.image === image
        ? ({ kind: 'image', image } as const)
        : await boundedImage(image).finally(() => {
            if (reading === this.reading) this.scaling = false;
          });
    this.scaling = false;
    if (reading !== this.reading) return;
    if (bounded.kind !== 'image') {
      this.dropPhoto();
      this.photoReading.value = undefined;
      this.endReading(bounded.kind);
      return;
    }
    image = bounded.image;
    this.lastImage = image;
    if (shown?.image !== image) void this.showPhoto(image);
    else if (frame) this.photo.value = { ...shown, frame };
    const result = await this.recognizer.recognize(
      image,
      (p) => {
        this.progress.value = p;
      },
      frame,
    );
    switch (result.kind) {
      case 'text': {
        const shown = this.photo.peek();
        if (shown?.image === image) this.photo.value = { ...shown, frame: result.frame };
        const text = result.text.trim();
        if ((text.match(/\p{L}/gu)?.length ?? 0) < MIN_LETTERS) {
          this.photoReading.value = undefined;
          this.endReading('noText');
        } else {
          this.photoReading.value = { text, words: result.words, weak: result.weak };
          this.endReading(undefined, text);
        }
        void this.checkPhotosPossible();
        break;
      }
      case 'cancelled':
        // A cancelled reading leaves the previous result as it was.
        this.progress.value = undefined;
        this.readings.value++;
        break;
      default:
        this.photoReading.value = undefined;
        this.endReading(result.kind);
    }
  }

  /**
   * A photo's reading has ended: its text, or nothing and the reason, replaces what the previous
   * text found, so a photo that could not be read never shows the rows of the one before. The
   * text is set before the count moves, so whoever waits on the count sees the new text's match
   * already under way.
   */
  private endReading(problem: LabelProblem | undefined, text = ''): void {
    this.changeText(text);
    this.problem.value = problem;
    this.progress.value = undefined;
    this.readings.value++;
  }

  /** A live camera starts afresh. */
  startLive(): void {
    this.confirmer = new FrameConfirmer<LiveFrame>();
    this.liveFound.value = [];
  }

  /**
   * Reads one camera frame within the guide; its findings count once a second frame reads them
   * too. Answers false when reading cannot go on (the model cannot load, or it was cancelled).
   */
  async scanFrame(frame: ImageBitmap, guide: Rect): Promise<boolean> {
    const result = await this.recognizer.recognize(
      frame,
      (p) => {
        this.liveLoading.value = p.stage === 'loading' ? p.fraction : undefined;
      },
      guide,
    );
    this.liveLoading.value = undefined;
    if (result.kind !== 'text') return result.kind === 'failed';
    const inputs = this.matcherInputs;
    if (inputs) this.matcher ??= new LabelMatchClient(inputs);
    const found = (await this.matcher?.find(result.text))?.findings ?? [];
    const read: LiveFrame = { text: result.text };
    const fresh = new Set(
      this.confirmer.add(
        found.map((f) => f.key),
        read,
      ),
    );
    if (fresh.size > 0) this.liveFound.value = [...this.liveFound.peek(), ...found.filter((f) => fresh.has(f.key))];
    // The worker still holds this frame: the best one is kept as a photo for the shutter.
    if (this.confirmer.best === read) read.photo = await this.recognizer.preview(frame, 2400).catch(() => undefined);
    return true;
  }

  /**
   * The shutter: the best frame so far (or `current`) is read as a photo within the guide, and
   * shown with its framing and boxes.
   */
  async shutter(
    current: () => Promise<Blob | undefined>,
    guide: (width: number, height: number) => Rect,
  ): Promise<void> {
    this.recognizer.cancel();
    const photo = this.confirmer.best?.photo ?? (await current());
    if (!photo) return;
    const opened = await this.recognizer.open(photo).catch(() => undefined);
    await this.readImage(photo, opened ? guide(opened.width, opened.height) : undefined);
  }

  /** Reads the shown photo again within a frame the shopper drew. */
  readFrame(frame: Rect): Promise<void> {
    const photo = this.photo.peek();
    return photo ? this.readImage(photo.image, frame) : Promise.resolve();
  }

  /** A new photo replaces the shown one: its preview once the worker has made it. */
  private async showPhoto(image: Blob): Promise<void> {
    this.dropPhoto();
    this.photoReading.value = undefined;
    try {
      const opened = await this.recognizer.open(image);
      if (this.lastImage !== image) return;
      this.photo.value = { image, width: opened.width, height: opened.height, frame: opened.frame };
      const preview = await this.recognizer.preview(image, PREVIEW_SIDE);
      const shown = this.photo.peek();
      if (shown?.image !== image) return;
      this.photo.value = { ...shown, url: URL.createObjectURL(preview) };
    } catch (error) {
      // The reading says what went wrong; the photo is simply not shown.
      console.error('Label photo preview', error);
    }
  }

  private dropPhoto(): void {
    const url = this.photo.peek()?.url;
    if (url) URL.revokeObjectURL(url);
    this.photo.value = undefined;
  }

  /** Reads the last photo again (after a failed load, for instance). */
  retry(): Promise<void> {
    return this.lastImage ? this.readImage(this.lastImage) : Promise.resolve();
  }

  cancel(): void {
    if (this.scaling) {
      this.scaling = false;
      // Cancelled while the image was still being scaled.
      this.reading++;
      this.progress.value = undefined;
      this.readings.value++;
    }
    this.recognizer.cancel();
  }

  /** Takes what another app shared: its text at once, its image read as a photo. */
  async takeShared(): Promise<void> {
    const shared = await takeSharedLabel();
    if (!shared) return;
    if (shared.cut)
      showNotice({ text: shared.cut === 'all' ? SHARE_REFUSED_SENTENCE : TEXT_CUT_SENTENCE, kind: 'info' });
    if (shared.text.trim() !== '') this.changeText(shared.text);
    if (shared.image) {
      await this.readImage(shared.image);
      // An image that could not be read leaves the text shared with it rather than nothing.
      if (this.problem.peek() !== undefined && shared.text.trim() !== '') this.changeText(shared.text);
    }
  }

  /** The finder's screen is shown again: a text whose match was cut short by its closing is matched. */
  resume(): void {
    if (this.matching.peek()) this.match();
  }

  /** The finder's screen is gone: its reading ends and the recognizer's and the matcher's memory is freed. */
  release(): void {
    this.recognizer.release();
    this.matcher?.dispose();
    this.matcher = undefined;
  }
}

/** The halal kind the shopper reads: the label's own where it names a source, else the class's, their view applied. */
export const halalKindOf = shownHalalKind;

function summarize(found: readonly LabelFinding[]): LabelSummary {
  const count = (kind: HalalKind) => found.filter((f) => halalKindOf(f) === kind).length;
  return {
    halal: count('halal'),
    doubtful: count('doubtful'),
    notHalal: count('notHalal'),
    unknown: count('unknown'),
    warnings: found.filter((f) => f.kind === 'additive' && (f.data.saglikuyari ?? '') !== '').length,
  };
}
