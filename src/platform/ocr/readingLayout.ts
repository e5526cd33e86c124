/**
 * From the words that recognition read, with their boxes and confidences, to the label's text:
 * side-by-side columns split apart (so that a line is never read across two languages), the more
 * confident of several readings of the same line kept, and each word's place in the text and on
 * the image remembered. Plain data in and out, so that it is tested as a table.
 */

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface ReadWord {
  readonly text: string;
  /** 0 to 100. */
  readonly confidence: number;
  readonly box: Box;
}

export interface ReadLine {
  readonly words: readonly ReadWord[];
}

/** A word of the assembled text: where it stands in the text and on the image. */
export interface PlacedWord extends ReadWord {
  readonly start: number;
  readonly end: number;
}

export interface AssembledText {
  readonly text: string;
  readonly words: readonly PlacedWord[];
  /** Lines that no reading could read with confidence: glare, blur or a fold over them. */
  readonly weak: readonly Box[];
}

/** A line whose best reading is less confident than this is one the shopper should photograph again. */
export const WEAK_LINE = 45;
/**
 * A later reading replaces an earlier one's line only when this much more confident: the readings
 * come best first, and a line read confidently wrong is more common than one read badly right.
 */
export const REPLACE_MARGIN = 10;
const ADDED_LINE = 70;
/** A word is taken from another reading of its line when read this much more surely. */
export const WORD_MARGIN = 15;
/** Below this a word is marked for the shopper to check. */
export const DOUBTFUL_WORD = 60;

const height = (b: Box) => b.y1 - b.y0;

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/**
 * The x positions of the gutters between columns: empty vertical bands, wider than a word space
 * would be, crossed by (almost) no word, with words on both sides in a good part of the lines.
 */
export function findGutters(lines: readonly ReadLine[]): number[] {
  const full = lines.filter((l) => l.words.length > 0);
  if (full.length < 2) return [];
  const words = full.flatMap((l) => l.words);
  const wordHeight = median(words.map((w) => height(w.box)));
  const left = Math.min(...words.map((w) => w.box.x0));
  const right = Math.max(...words.map((w) => w.box.x1));
  const span = Math.ceil(right - left) + 1;
  if (span <= 0 || wordHeight <= 0) return [];
  const cover = new Uint16Array(span);
  for (const w of words) {
    for (let x = Math.floor(w.box.x0 - left); x < Math.ceil(w.box.x1 - left); x++) cover[x]++;
  }
  // A word that strays over a gutter (a misread speck) is forgiven once in ten lines.
  const allowed = Math.floor(full.length / 10);
  const gutters: number[] = [];
  let start = -1;
  for (let x = 0; x <= span; x++) {
    const open = x < span && cover[x] <= allowed;
    if (open && start < 0) start = x;
    if (!open && start >= 0) {
      const mid = left + (start + x) / 2;
      if (
        x - start >= 1.2 * wordHeight &&
        bothSides(full, mid) >= Math.max(2, full.length * 0.3) &&
        alignedAfter(full, mid, wordHeight)
      )
        gutters.push(mid);
      start = -1;
    }
  }
  return gutters;
}

/**
 * Whether the lines start again after `x` in one place, as a column does: a glare spot over a few
 * short lines leaves a gap too, but the words after it start wherever the glare ends.
 */
function alignedAfter(lines: readonly ReadLine[], x: number, wordHeight: number): boolean {
  const starts = lines
    .filter((l) => l.words.some((w) => w.box.x1 <= x))
    .map((l) => Math.min(...l.words.filter((w) => w.box.x0 >= x).map((w) => w.box.x0)))
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  if (starts.length < 2) return false;
  // Most of the lines: one line may start late (a paragraph's indent, a dropped first word).
  const lo = starts[Math.floor(starts.length * 0.2)];
  const hi = starts[Math.ceil(starts.length * 0.8) - 1];
  return hi - lo <= wordHeight;
}

function bothSides(lines: readonly ReadLine[], x: number): number {
  return lines.filter((l) => l.words.some((w) => w.box.x1 <= x) && l.words.some((w) => w.box.x0 >= x)).length;
}

/** The lines cut at the gutters: one list of line pieces per column, left to right. */
export function splitColumns(lines: readonly ReadLine[], gutters: readonly number[]): ReadLine[][] {
  const columns: ReadLine[][] = gutters.map(() => []);
  columns.push([]);
  for (const line of lines) {
    const parts: ReadWord[][] = columns.map(() => []);
    for (const w of line.words) {
      const mid = (w.box.x0 + w.box.x1) / 2;
      let c = 0;
      while (c < gutters.length && mid > gutters[c]) c++;
      parts[c].push(w);
    }
    parts.forEach((words, c) => {
      if (words.length > 0) columns[c].push({ words });
    });
  }
  return columns;
}

export function lineBox(line: ReadLine): Box {
  return {
    x0: Math.min(...line.words.map((w) => w.box.x0)),
    y0: Math.min(...line.words.map((w) => w.box.y0)),
    x1: Math.max(...line.words.map((w) => w.box.x1)),
    y1: Math.max(...line.words.map((w) => w.box.y1)),
  };
}

/** A line's confidence: its words' confidences weighed by their lengths. */
export function lineConfidence(line: ReadLine): number {
  let sum = 0;
  let n = 0;
  for (const w of line.words) {
    const len = Math.max(1, w.text.length);
    sum += w.confidence * len;
    n += len;
  }
  return n === 0 ? 0 : sum / n;
}

function overlap(a: Box, b: Box): number {
  const v = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
  const hz = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  if (v <= 0 || hz <= 0) return 0;
  return v / Math.max(height(a), height(b));
}

/** How much of the narrower of two words' widths they share. */
function across(a: Box, b: Box): number {
  const shared = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  return shared <= 0 ? 0 : shared / Math.max(1, Math.min(a.x1 - a.x0, b.x1 - b.x0));
}

/**
 * The surest reading of a word: another reading's word standing in its place (and in no
 * neighbour's) when it was read more surely by WORD_MARGIN.
 */
function surestWord(word: ReadWord, line: ReadLine, others: readonly ReadLine[]): ReadWord {
  let best = word;
  for (const other of others) {
    for (const w of other.words) {
      if (across(w.box, word.box) < 0.8 || w.confidence < best.confidence + WORD_MARGIN) continue;
      // One for one: the word must not reach over a neighbour of the word it would replace.
      if (line.words.some((n) => n !== word && across(w.box, n.box) > 0.2)) continue;
      const wide = (b: Box) => b.x1 - b.x0;
      if (wide(w.box) > 1.3 * wide(word.box) || wide(word.box) > 1.3 * wide(w.box)) continue;
      best = w;
    }
  }
  return best;
}

/**
 * Several readings of the same image, each as lines, to one text: the columns are found on all
 * readings' words together and each line of each column is taken from the reading that read it
 * with the most confidence. Columns follow each other left to right, lines top to bottom.
 */
export function assemble(read: readonly (readonly ReadLine[])[]): AssembledText {
  // A "word" of marks alone ("—", "|") is a fold, an edge or a speck read as text; it would only
  // stand between words that belong together.
  const readings = read.map((lines) =>
    lines
      .map((l) => ({ words: l.words.filter((w) => /[\p{L}\p{N}]/u.test(w.text)) }))
      .filter((l) => l.words.length > 0),
  );
  const gutters = findGutters(readings.flat());
  const perReading = readings.map((lines) => splitColumns(lines, gutters));
  const columns: ReadLine[][] = [];
  const weak: Box[] = [];
  for (let c = 0; c <= gutters.length; c++) {
    const chosen: { line: ReadLine; box: Box; confidence: number; r: number }[] = [];
    perReading.forEach((cols, r) => {
      for (const line of cols[c] ?? []) {
        const box = lineBox(line);
        const confidence = lineConfidence(line);
        // The same line in another reading; a curved line's box may overlap its neighbours in its own.
        const same = r === 0 ? -1 : chosen.findIndex((k) => k.r !== r && overlap(k.box, box) > 0.5);
        if (same < 0) {
          // A line that only a later reading found, where the first found nothing: taken when it is sure.
          if (r === 0 || (confidence >= ADDED_LINE && !chosen.some((k) => overlap(k.box, box) > 0)))
            chosen.push({ line, box, confidence, r });
        } else if (confidence > chosen[same].confidence + REPLACE_MARGIN) chosen[same] = { line, box, confidence, r };
      }
    });
    // Within each chosen line, a word another reading read far more surely in the same place is
    // taken from that reading: a line is seldom read best everywhere by one reading.
    for (const k of chosen) {
      const others = perReading.flatMap((cols, r) =>
        r === k.r ? [] : (cols[c] ?? []).filter((l) => overlap(lineBox(l), k.box) > 0.5),
      );
      if (others.length > 0) k.line = { words: k.line.words.map((w) => surestWord(w, k.line, others)) };
    }
    chosen.sort((a, b) => a.box.y0 + a.box.y1 - (b.box.y0 + b.box.y1));
    columns.push(chosen.map((k) => k.line));
    for (const k of chosen) if (k.confidence < WEAK_LINE) weak.push(k.box);
  }
  let text = '';
  const words: PlacedWord[] = [];
  for (const column of columns) {
    for (const line of column) {
      if (text !== '') text += '\n';
      line.words.forEach((w, i) => {
        if (i > 0) text += ' ';
        words.push({ ...w, start: text.length, end: text.length + w.text.length });
        text += w.text;
      });
    }
  }
  return { text, words, weak };
}
