/**
 * A vertically scrolling list that builds only the rows in view (plus a few
 * either side). Every row has the same height, so the list needs no measuring.
 *
 * The rows are a fixed set of slots, as many as the view can show: a row
 * takes the slot of its index modulo their number, so that scrolling by one
 * row fills one slot anew. A slot without a row is hidden, not removed: when a
 * search brings rows back (a backspace), their elements are already there and
 * only take new texts, which costs a fraction of building them.
 *
 * New items are not rendered: the list hears of them itself and writes each
 * slot's position and visibility into its element, and hands the slot's row
 * its item through a signal of its own. A row that reads it in an effect of
 * its own takes a new item without any render, so a keystroke that changes
 * what the list shows diffs nothing (as a hand-written list would).
 */
import { effect, type ReadonlySignal, signal } from '@preact/signals';
import { Component, type ComponentChild, type JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { afterRenders } from './afterRenders';

export interface LazyListProps<T> {
  items: ReadonlySignal<readonly T[]>;
  itemExtent: number;
  /** A slot's row, built once per slot: `item` is what the slot shows, and changes under it. */
  renderItem: (item: ReadonlySignal<T>) => ComponentChild;
  overscan?: number;
  class?: string;
  label?: string;
  /** Shown under the last row, scrolling with the list. */
  footer?: ComponentChild;
}

interface SlotProps {
  height: number;
  render: (item: ReadonlySignal<never>) => ComponentChild;
}

/** One slot: Preact builds its element and its row once; what it shows is written by `show`. */
class Slot extends Component<SlotProps> {
  private readonly item = signal<unknown>(undefined);
  private row: ComponentChild = null;
  private top = 0;
  private shown = true;

  override shouldComponentUpdate(next: SlotProps): boolean {
    return next.height !== this.props.height || next.render !== this.props.render;
  }

  /** Shows `item` at `top`, or hides the slot and keeps its last row (`item` undefined). */
  show(item: unknown, top: number): void {
    const li = this.base as HTMLLIElement | undefined;
    if (!li) return;
    const shown = item !== undefined;
    if (shown && top !== this.top) {
      this.top = top;
      li.style.transform = `translateY(${top}px)`;
    }
    if (shown !== this.shown) {
      this.shown = shown;
      li.style.visibility = shown ? '' : 'hidden';
      if (shown) li.removeAttribute('aria-hidden');
      else li.setAttribute('aria-hidden', 'true');
    }
    if (!shown || item === this.item.peek()) return;
    const first = this.item.peek() === undefined;
    this.item.value = item;
    // The row itself is built at the slot's first item.
    if (first) this.forceUpdate();
  }

  override componentDidUpdate(previous: SlotProps): void {
    if (previous.render !== this.props.render) this.row = null;
  }

  override render(): JSX.Element {
    if (this.item.peek() !== undefined && this.row === null) {
      this.row = this.props.render(this.item as ReadonlySignal<never>);
    }
    return (
      <li class="lazy-row" style={{ height: `${this.props.height}px`, transform: 'translateY(0px)' }}>
        {this.row}
      </li>
    );
  }
}

export function LazyList<T>(props: LazyListProps<T>): JSX.Element {
  const { items, itemExtent, overscan = 2, renderItem } = props;
  const ref = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLUListElement>(null);
  // Read once: reading the window's height lays out the page, which in every
  // render would cost a layout of its own.
  const [view, setView] = useState(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
  }));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const next = { top: el.scrollTop, height: el.clientHeight || window.innerHeight };
      setView((v) => (v.top === next.top && v.height === next.height ? v : next));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  const count = Math.ceil(view.height / itemExtent) + 2 * overscan + 1;
  const slots = useRef<(Slot | null)[]>([]);
  // The same elements at every render: Preact skips them, the effect below fills them.
  const rows = useMemo(() => {
    slots.current = [];
    return Array.from({ length: count }, (_, s) => (
      <Slot
        key={s}
        ref={(slot: Slot | null) => {
          slots.current[s] = slot;
        }}
        height={itemExtent}
        render={renderItem as SlotProps['render']}
      />
    ));
  }, [count, itemExtent, renderItem]);

  // Runs at once and again whenever the items change, outside any render.
  useLayoutEffect(() => {
    const write = () => {
      const list = items.peek();
      const el = ref.current;
      const ul = spacer.current;
      if (!el || !ul) return;
      el.dataset.count = String(list.length);
      ul.style.height = `${list.length * itemExtent}px`;
      // Read once the new height is set: the list lays out its own new extent apart, and the
      // rows written next are laid out as only the rows that changed.
      const first = Math.max(0, Math.floor(el.scrollTop / itemExtent) - overscan);
      const last = Math.min(list.length, first + count);
      for (let s = 0; s < count; s++) {
        // The one index of [first, first + count) that falls in this slot.
        const i = first + ((s - (first % count) + count) % count);
        slots.current[s]?.show(i < last ? list[i] : undefined, i * itemExtent);
      }
    };
    let live = true;
    let pending = false;
    let first = true;
    const stop = effect(() => {
      items.value;
      if (first) {
        first = false;
        write();
        return;
      }
      if (pending) return;
      pending = true;
      // New items are written after what the same change renders around the list (a footer that
      // goes or comes), and within the change itself when it renders nothing else. The read of the
      // scroll position then lays the list out once with its new surroundings (and the place it
      // settles at is theirs), and the rows after it as only the rows.
      afterRenders(() => {
        pending = false;
        if (live) write();
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [items, view, rows]);

  return (
    <div ref={ref} class={`lazy-list${props.class ? ` ${props.class}` : ''}`}>
      <ul ref={spacer} class="lazy-spacer" aria-label={props.label}>
        {rows}
      </ul>
      {props.footer}
    </div>
  );
}
