/**
 * How long a label text may be. An ingredient list, even a long one in several languages, stays
 * well under this; anything longer is not a label, and is cut here before it reaches the finder.
 * The service worker's share target cuts a shared text here too (src/sw/shareTarget.ts).
 */
export const MAX_LABEL_TEXT = 20_000;

export const TEXT_CUT_SENTENCE =
  'Metin bir içindekiler listesi için çok uzun olduğundan yalnızca ilk 20.000 karakteri okundu; gerekirse aşağıda düzeltin.';

export const SHARE_REFUSED_SENTENCE =
  'Paylaşılan içerik okunamayacak kadar büyük; içindekiler metnini ya da fotoğrafını ayrı paylaşın.';

/** `end`, moved back where it would split a character outside the basic plane in two. */
function whole(text: string, end: number): number {
  const code = text.charCodeAt(end - 1);
  return end < text.length && code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/** The text, or its beginning when it is too long (never splitting a character in two). */
export function boundLabelText(text: string): { readonly text: string; readonly cut: boolean } {
  if (text.length <= MAX_LABEL_TEXT) return { text, cut: false };
  return { text: text.slice(0, whole(text, MAX_LABEL_TEXT)), cut: true };
}

/**
 * The beginning of `text` that a text area holding `room` more characters takes in, as its own
 * length limit cuts it: a CR LF pair counts as the one line break the area keeps, and a character
 * outside the basic plane is never split. Line breaks come back as LF, as the area stores them.
 */
export function fittingHead(text: string, room: number): { readonly text: string; readonly cut: boolean } {
  let count = 0;
  let end = 0;
  while (end < text.length && count < room) {
    end += text.charCodeAt(end) === 0x0d && text.charCodeAt(end + 1) === 0x0a ? 2 : 1;
    count++;
  }
  end = whole(text, end);
  return { text: text.slice(0, end).replace(/\r\n?/g, '\n'), cut: end < text.length };
}
