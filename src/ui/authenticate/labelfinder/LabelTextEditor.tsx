/**
 * The label text as the shopper can check and correct it: a text area over a copy of its text in
 * which every found span is marked, so the marks sit under the words the finder read. The area
 * grows with its text, so the two never scroll apart.
 */

import { showNotice } from '@core/init/component/Notice';
import type { VerdictLevel } from '@core/init/verdict/OverallVerdict';
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LabelSpan } from './LabelMatcher';
import { fittingHead, MAX_LABEL_TEXT, TEXT_CUT_SENTENCE } from './labelTextLimit';

const TEXT_LABEL = 'İçindekiler metni';
const HINT = 'İçindekiler listesini buraya yapıştırın ya da yazın.';
/**
 * Above this length the text is set in the system font: laying out a long text in the app's web
 * font (two subsets, letter-spaced) takes the page hundreds of milliseconds at every change.
 */
const LONG_TEXT = 2_000;

function marked(
  text: string,
  spans: readonly LabelSpan[],
  levels: ReadonlyMap<string, VerdictLevel> | undefined,
): JSX.Element[] {
  const out: JSX.Element[] = [];
  let at = 0;
  for (const s of spans) {
    if (s.start < at) continue;
    if (s.start > at) out.push(<span key={`t${at}`}>{text.slice(at, s.start)}</span>);
    out.push(
      <mark
        key={`m${s.start}`}
        class={`label-mark${s.key.startsWith('?') ? ' unknown' : ''}${s.loose ? ' loose' : ''}`}
        data-key={s.key}
        data-level={levels?.get(s.key)}
      >
        {text.slice(s.start, s.end)}
      </mark>,
    );
    at = s.end;
  }
  // A final line break needs a character after it to take its height.
  out.push(<span key={`t${at}`}>{`${text.slice(at)}\u200b`}</span>);
  return out;
}

interface Marked {
  readonly text: string;
  readonly spans: readonly LabelSpan[];
  readonly levels: ReadonlyMap<string, VerdictLevel> | undefined;
}

/** A change of the text by at most this many characters is typing (a word corrected, a short paste). */
const TYPED = 64;

const typed = (a: string, b: string) => Math.abs(a.length - b.length) <= TYPED;

/**
 * What the marks show. Over a long text, a new text of another length or the answer's spans are
 * shown a task behind, so that laying out thousands of marks never falls in the task of the paste
 * or of the answer's rows; the area is the text's one source in the meantime. Typing is shown at
 * once, as over a short text.
 */
function useMarked(now: Marked): Marked {
  const shown = useRef(now);
  const latest = useRef(now);
  latest.current = now;
  const waiting = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  const [, redraw] = useState(0);
  const at = shown.current;
  const later = now.text.length > LONG_TEXT && (at.spans !== now.spans || !typed(at.text, now.text));
  if (!later) shown.current = now;
  useLayoutEffect(() => {
    const w = waiting.current;
    if (!later || w.frame !== undefined) return;
    // After the frame that draws this change: a task of its own, whatever that frame holds. The
    // text and spans are those of that moment, however many changes came meanwhile.
    w.frame = requestAnimationFrame(() => {
      w.timer = setTimeout(() => {
        w.frame = undefined;
        shown.current = latest.current;
        redraw((n) => n + 1);
      });
    });
  });
  useLayoutEffect(
    () => () => {
      cancelAnimationFrame(waiting.current.frame ?? 0);
      clearTimeout(waiting.current.timer);
    },
    [],
  );
  return shown.current;
}

/**
 * A paste that would take the area over its limit: only the beginning that fits goes in, as the
 * area's own limit would cut it, so the browser never takes in and lays out megabytes to cut them.
 * Answers whether it took the paste over.
 */
function pasteFitting(area: HTMLTextAreaElement, pasted: string): boolean {
  const { selectionStart: start, selectionEnd: end } = area;
  const head = fittingHead(pasted, MAX_LABEL_TEXT - (area.value.length - (end - start)));
  if (!head.cut) return false;
  showNotice({ text: TEXT_CUT_SENTENCE, kind: 'info' });
  if (head.text === '') return true;
  if (area.value.length - (end - start) + head.text.length > LONG_TEXT) area.parentElement?.classList.add('long');
  // Grown to the new text in the one layout the insertion takes, then focused again: the browser
  // brings the caret into view as after a paste of its own.
  area.style.height = 'auto';
  area.setRangeText(head.text, start, end, 'end');
  area.style.height = `${area.scrollHeight}px`;
  area.blur();
  area.focus();
  area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  return true;
}

export function LabelTextEditor(props: {
  text: string;
  spans: readonly LabelSpan[];
  /** Each finding's verdict by its key, for the colour of its marks. */
  levels?: ReadonlyMap<string, VerdictLevel>;
  onChangeText: (text: string) => void;
  editorRef?: { current: HTMLTextAreaElement | null };
}): JSX.Element {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const fitted = useRef('');
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const fit = () => {
      el.style.height = 'auto';
      el.style.height = `${el.scrollHeight}px`;
    };
    const before = fitted.current;
    fitted.current = props.text;
    if (props.text.length <= LONG_TEXT || typed(before, props.text)) return fit();
    // A long new text is measured in the frame that draws it, not once more in the task that set it;
    // the boxes around keep where they stand, which the area's shrink while measured would undo
    // (the caret a paste brought into view).
    const frame = requestAnimationFrame(() => {
      const scrolled: [Element, number][] = [];
      for (let box = el.parentElement; box; box = box.parentElement)
        if (box.scrollTop > 0) scrolled.push([box, box.scrollTop]);
      fit();
      for (const [box, top] of scrolled) box.scrollTop = top;
    });
    return () => cancelAnimationFrame(frame);
  }, [props.text]);
  const shown = useMarked({ text: props.text, spans: props.spans, levels: props.levels });
  return (
    <div class={props.text.length > LONG_TEXT ? 'label-editor long' : 'label-editor'}>
      <div class="label-editor-marks" aria-hidden="true" data-testid="label-marks">
        {marked(shown.text, shown.spans, shown.levels)}
      </div>
      <textarea
        ref={(el) => {
          area.current = el;
          if (props.editorRef) props.editorRef.current = el;
        }}
        class="label-editor-input"
        aria-label={TEXT_LABEL}
        placeholder={HINT}
        spellcheck={false}
        autocapitalize="off"
        rows={4}
        // The browser cuts a drop or any other insertion to this length itself, before the text is laid out or handed on.
        maxLength={MAX_LABEL_TEXT}
        onPaste={(e) => {
          const pasted = e.clipboardData?.getData('text/plain');
          if (pasted && pasteFitting(e.currentTarget as HTMLTextAreaElement, pasted)) e.preventDefault();
        }}
        onBeforeInput={(e) => {
          const el = e.currentTarget as HTMLTextAreaElement;
          const incoming = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
          const kept = el.value.length - (el.selectionEnd - el.selectionStart);
          if (kept + incoming.length > MAX_LABEL_TEXT) showNotice({ text: TEXT_CUT_SENTENCE, kind: 'info' });
          // Before the browser lays the new text out, not after.
          if (kept + incoming.length > LONG_TEXT) el.parentElement?.classList.add('long');
        }}
        data-testid="label-text"
        value={props.text}
        onInput={(e) => props.onChangeText((e.currentTarget as HTMLTextAreaElement).value)}
      />
    </div>
  );
}
