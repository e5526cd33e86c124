/**
 * A navigator of named routes on top of the History API.
 *
 * Every pushed route and every overlay that a screen opens (such as the search
 * sheet) gets one history entry, so the phone's back gesture and the browser's
 * back button undo the latest of them: an open overlay is closed first, else the
 * top route is popped. The bottom route has no entry of its own; back from there
 * leaves the application. Without a history object (the splash host, tests) the
 * navigator works on its stack alone.
 */
import { type Signal, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';

export type ArgumentMap = Readonly<Record<string, unknown>>;

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: ArgumentMap;
}

export type TransitionKind = 'none' | 'scale' | 'standard';

export interface PageRoute {
  readonly settings: RouteSettings;
  readonly transition: TransitionKind;
  readonly fullscreenDialog: boolean;
  /** Builds the screen; called when the route first renders its page. */
  readonly builder: () => ComponentChild;
}

type RouteFactory = (settings: RouteSettings) => PageRoute;

type RoutePhase = 'entering' | 'active' | 'exiting';

export interface RouteEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly phase: Signal<RoutePhase>;
  /** Resolves with the popped result once the route has left the stack. */
  readonly done: Promise<unknown>;
  resolve(result?: unknown): void;
  /**
   * Set by a view that plays the entrance: the route has come in when its animation has ended
   * (`entered`), however long a busy phone took to draw it, not when a timer says so.
   */
  played?: boolean;
}

interface HistoryItem {
  readonly seq: number;
  readonly route?: RouteEntry;
  readonly close?: () => void;
  closedByOwner?: boolean;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

/** Default duration of every route transition, in milliseconds. */
export const TRANSITION_MS = 300;

export class Navigator {
  readonly entries = signal<readonly RouteEntry[]>([]);
  private readonly items: HistoryItem[] = [];
  private nextKey = 1;
  private seq = 0;
  // Tells our entries from those of an earlier run in the same tab (after a reload).
  private readonly base = Math.random();

  constructor(
    private readonly factory: RouteFactory,
    private readonly history?: HistoryLike,
    private readonly onPopState?: (listener: () => void) => void,
  ) {
    this.onPopState?.(() => this.handlePopState());
  }

  /** Starts the stack with the route of `name`, with no history entry of its own. */
  initialRoute(name: string): void {
    this.entries.value = [this.makeEntry(this.factory({ name }), 'active')];
  }

  /**
   * Pushes the named route and resolves when it has been popped again. While
   * the top route is still coming in with a visible transition, a push is a
   * second tap of the one that pushed it (or a tap on something the new screen
   * is about to cover): it is ignored, and resolves at once with nothing.
   */
  pushNamed(name: string, args?: ArgumentMap): Promise<unknown> {
    if (this.pushInFlight) return Promise.resolve(undefined);
    const entry = this.makeEntry(this.factory({ name, arguments: args }), 'entering');
    this.entries.value = [...this.entries.value, entry];
    this.record({ route: entry });
    return entry.done;
  }

  /** The back action of the title bar: the same as the system back. */
  pop(): void {
    const top = this.items.at(-1);
    if (top && this.history) {
      this.history.back();
      return;
    }
    if (top) {
      this.undo(this.items.pop()!);
      return;
    }
    // Nothing of ours left to undo: the platform leaves the app.
  }

  /**
   * Registers something the top screen has open, to be closed by the back
   * action. The returned function is for the owner closing it by other means.
   */
  openOverlay(close: () => void): () => void {
    const item = this.record({ close });
    return () => {
      if (item.closedByOwner) return;
      item.closedByOwner = true;
      const index = this.items.indexOf(item);
      if (index < 0) return;
      if (index === this.items.length - 1 && this.history) {
        this.history.back();
      } else {
        this.items.splice(index, 1);
      }
    };
  }

  /** Whether the top route is still in its visible entrance transition. */
  get pushInFlight(): boolean {
    const top = this.entries.peek().at(-1);
    return top !== undefined && top.phase.peek() === 'entering' && top.route.transition !== 'none';
  }

  get canPop(): boolean {
    return this.items.length > 0;
  }

  private record(item: Omit<HistoryItem, 'seq'>): HistoryItem {
    const full: HistoryItem = { ...item, seq: ++this.seq };
    this.items.push(full);
    this.history?.pushState({ orvessa: this.base, seq: full.seq }, '');
    return full;
  }

  private handlePopState(): void {
    const state = this.history?.state as { orvessa?: number; seq?: number } | null | undefined;
    const seq = state && state.orvessa === this.base ? (state.seq ?? 0) : 0;
    while (this.items.length > 0 && this.items.at(-1)!.seq > seq) {
      this.undo(this.items.pop()!);
    }
    const top = this.items.at(-1)?.seq ?? 0;
    // A forward step cannot redo a popped route: step back to where we are.
    if (seq > top) this.history?.go(top - seq);
  }

  private undo(item: HistoryItem): void {
    if (item.route) {
      this.finishExit(item.route);
    } else if (!item.closedByOwner) {
      item.closedByOwner = true;
      item.close?.();
    }
  }

  private finishExit(entry: RouteEntry): void {
    entry.phase.value = 'exiting';
    setTimeout(() => {
      this.entries.value = this.entries.value.filter((e) => e !== entry);
      entry.resolve();
    }, TRANSITION_MS);
  }

  private makeEntry(route: PageRoute, phase: RoutePhase): RouteEntry {
    let resolve: (result?: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: RouteEntry = { key: this.nextKey++, route, phase: signal(phase), done, resolve };
    // Without a view playing it (no animations here), the entrance lasts as long as it would.
    if (phase === 'entering')
      setTimeout(() => {
        if (!entry.played) this.entered(entry);
      }, TRANSITION_MS);
    return entry;
  }

  /** A route's entrance is over: it takes input and pushes again. */
  entered(entry: RouteEntry): void {
    if (entry.phase.peek() === 'entering') entry.phase.value = 'active';
  }
}
