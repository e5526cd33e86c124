import type { HalalKind } from '@core/init/verdict/VerdictClasses';
import type { Rect } from '@platform/ocr/imageOps';
import { DOUBTFUL_WORD } from '@platform/ocr/readingLayout';
import type { RecognizedWord } from '@platform/TextRecognizer';
import type { LabelFinding } from './LabelMatcher';

/** A finding's place on the photo: the box round the words its span covers. */
interface FindingBox {
  readonly finding: LabelFinding;
  readonly box: Rect;
  readonly kind: HalalKind;
}

function union(boxes: readonly Rect[]): Rect {
  const x0 = Math.min(...boxes.map((b) => b.x));
  const y0 = Math.min(...boxes.map((b) => b.y));
  const x1 = Math.max(...boxes.map((b) => b.x + b.width));
  const y1 = Math.max(...boxes.map((b) => b.y + b.height));
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * One box per place a finding is read: the words overlapping its span, joined when they stand on
 * one line (a name broken over two lines gets a box on each).
 */
export function findingBoxes(
  findings: readonly LabelFinding[],
  words: readonly RecognizedWord[],
  kindOf: (f: LabelFinding) => HalalKind,
): FindingBox[] {
  const out: FindingBox[] = [];
  for (const finding of findings) {
    for (const span of finding.spans) {
      const covered = words.filter((w) => w.start < span.end && w.end > span.start);
      if (covered.length === 0) continue;
      let line: RecognizedWord[] = [covered[0]];
      const flush = () => out.push({ finding, box: union(line.map((w) => w.box)), kind: kindOf(finding) });
      for (const w of covered.slice(1)) {
        const last = line[line.length - 1];
        if (w.box.y < last.box.y + last.box.height && w.box.y + w.box.height > last.box.y) line.push(w);
        else {
          flush();
          line = [w];
        }
      }
      flush();
    }
  }
  return out;
}

/** Words the reading was unsure of, for the shopper to check on the label. */
export function doubtfulWords(words: readonly RecognizedWord[]): RecognizedWord[] {
  return words.filter((w) => w.confidence < DOUBTFUL_WORD && /[\p{L}\p{N}]{2,}/u.test(w.text));
}

/** A finding's short name for a box's label or a chip: its E-number, or its ingredient's or group's name. */
export function findingName(f: LabelFinding): string {
  switch (f.kind) {
    case 'additive':
      return f.data.enumara ?? '';
    case 'ingredient':
      return f.ingredient.ad ?? '';
    case 'group':
      return f.group.ad;
    default:
      return f.code;
  }
}
