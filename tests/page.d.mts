// What the app and the tests leave on the page's window for the tests and scripts to read back.
/** Where Playwright found an element drawn (`locator.boundingBox()`, once it is drawn). */
export type Box = { x: number; y: number; width: number; height: number };

declare global {
  /** The app's main navigator (src/ui/authenticate/main/MainPage.tsx), for a test to push a route by name. */
  var orvessaNavigator: { pushNamed(name: string, args?: unknown): unknown };

  // Every element the tests read in the app's pages is an HTML or an SVG one, both of which carry
  // their data attributes (HTMLOrSVGElement): their `dataset` is read without a cast to either.
  interface Element {
    readonly dataset: DOMStringMap;
  }

  interface Window {
    /** axe-core, added to the page by the accessibility check (tests/screenChecks.mjs). */
    axe: typeof import('axe-core');
    /** The floor page's start (scripts/floor/floor.ts, which types what it takes). */
    startFloor: (data: unknown, picture: unknown) => Promise<void>;

    // The tests' and the bench's own records, each set by the script that reads it.
    /** The tuning script's recognizer (scripts/ocr-tune.mjs). */
    __recognizer: import('../src/platform/TextRecognizer.ts').TextRecognizer;
    __progressSeen?: boolean;
    __csp: string[];
    __frames: { heart: string | null | undefined; progress: boolean }[];
    __opened: [url: string, target: string | undefined, features: string | undefined][];
    __matching: { asked: { id: number; length: number }[]; answered: { id: number; ok: boolean }[] };
    __tapListened?: WeakSet<EventTarget>;
    __shownAtTap?: string;
    __stage: (stage: string) => void;
    __keys: { kind: 'insert' | 'delete'; script: number; layout: number; frame: number; work: number; wall: number }[];
    __tap: Promise<number>;
    __longest: number;
    __emptySeen: boolean;
    __cancelTapped: boolean;
    __secondTapped: boolean;
  }
}
