/**
 * The label text as the shopper can check and correct it: a text area over a copy of its text in
 * which every found span is marked, so the marks sit under the words the finder read. The area
 * grows with its text, so the two never scroll apart.
 */

import { showNotice } from '@core/init/component/Notice';
import type { VerdictLevel } from '@core/init/verdict/OverallVerdict';
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { LabelSpan } from './LabelMatcher';
import { MAX_LABEL_TEXT, TEXT_CUT_SENTENCE } from './labelTextLimit';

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

export function LabelTextEditor(props: {
  text: string;
  spans: readonly LabelSpan[];
  /** Each finding's verdict by its key, for the colour of its marks. */
  levels?: ReadonlyMap<string, VerdictLevel>;
  onChangeText: (text: string) => void;
  editorRef?: { current: HTMLTextAreaElement | null };
}): JSX.Element {
  const area = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [props.text]);
  return (
    <div class={props.text.length > LONG_TEXT ? 'label-editor long' : 'label-editor'}>
      <div class="label-editor-marks" aria-hidden="true" data-testid="label-marks">
        {marked(props.text, props.spans, props.levels)}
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
        // The browser cuts a paste to this length itself, before the text is laid out or handed on.
        maxLength={MAX_LABEL_TEXT}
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
