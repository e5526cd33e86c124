// What the bench's measurements share, as types for their JSDoc.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export type { CDPSession, Page };
export type Row = import('../labelSetBench.mjs').Row;
export type Keystroke = Window['__keys'][number];
export type Sent = { path: string; bytes: number; status: number };
export type Phone = { context: BrowserContext; page: Page; cdp: CDPSession };
export type BenchServer = Awaited<ReturnType<typeof import('./server.mjs').benchServer>>;

/** The run: its browser, server and floor page, its table of figures, and what one measurement leaves the next. */
export interface Bench {
  browser: Browser;
  server: BenchServer;
  floor: { url: string; close: () => void };
  row: Row;
  timing: (figure: string, values: number[], budgetMs: number) => void;
  /** The journey's phone, from the first visit to the heap. */
  journey?: Phone;
  /** The label finder's phone, from its text to its photos. */
  finder?: Phone;
  /** The app's keystroke percentiles at 1× data. */
  searchAt1?: Record<string, number>;
}
