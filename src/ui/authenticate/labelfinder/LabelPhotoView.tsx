/**
 * The photo being read or last read: while it is read, a thumbnail of it; once read, each finding
 * as a box on it coloured by its halal verdict (a tap opens the additive, or shows the row of an
 * ingredient), words the reading was unsure of outlined, and the lines it could not read hatched,
 * with a request for a new photo of them. "Alanı değiştir" lets the shopper draw the frame that
 * is read.
 */

import { useNavigator } from '@platform/NavigatorView';
import type { Rect } from '@platform/ocr/imageOps';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { FoodDetailController } from '../food_details/FoodDetailController';
import { openFoodDetails } from '../food_details/openFoodDetails';
import { FrameEditor } from './FrameEditor';
import { halalKindOf, type LabelFinderController } from './LabelFinderController';
import type { LabelFinding } from './LabelMatcher';
import { doubtfulWords, findingBoxes, findingName } from './LabelPhotoBoxes';
import { findingHalalKind, LOOSE_WORD } from './labelVerdicts';
import './labelPhoto.css';

/**
 * The kind of each box indexes this table, and the word goes into the button's aria-label, so the
 * verdict can be heard and doesn't rest on the box's colour alone.
 */
const KIND_WORD = { halal: 'helal', doubtful: 'şüpheli', notHalal: 'helal değil', unknown: 'bilinmiyor' } as const;

/**
 * An additive is read out with both its number and its Turkish name. Trimming removes the space
 * left over when either is missing, and when both are missing the result is an empty string. The
 * other kinds fall back on the short name from findingName.
 */
function nameOf(f: LabelFinding): string {
  return f.kind === 'additive' ? `${f.data.enumara ?? ''} ${f.data.turkceAdi ?? ''}`.trim() : findingName(f);
}

/**
 * Draws everything from the controller's photo, reading, text, result and progress. The only state
 * kept here is the frame being drawn, which goes back to the controller through readFrame. Nothing
 * is rendered until there is a photo.
 */
export function LabelPhotoView(props: { controller: LabelFinderController; onRetake: () => void }): JSX.Element | null {
  const { controller } = props;
  const navigator = useNavigator();
  const details = useController(() => new FoodDetailController());
  // Doubles as the mode switch: undefined means no frame is being edited, while a rectangle is the
  // draft that FrameEditor changes. The draft is in the photo's own pixels, and the controller
  // learns of it only when the shopper confirms.
  const [framing, setFraming] = useState<Rect | undefined>(undefined);
  const photo = controller.photo.value;
  // The reading's words and the findings' spans are both offsets into a text, so they can be
  // matched only when that text is the same one. Spans found in an edited text would put boxes
  // round the wrong words.
  const reading = controller.photoReading.value;
  // The boxes show the reading's findings while the text is the reading's own (an edit hides them).
  const findings = controller.text.value === reading?.text ? controller.result.value?.findings : undefined;
  // Progress of any stage counts as busy: it shrinks the photo to a thumbnail and hides the marks
  // and the frame buttons.
  const busy = controller.progress.value !== undefined;

  // The boxes are worked out again only when the reading or the findings are replaced, not on each
  // frame change while the shopper drags. halalKindOf decides the colour first, and
  // findingHalalKind fills in where it gives null or undefined.
  const boxes = useMemo(
    () =>
      reading && findings ? findingBoxes(findings, reading.words, (f) => halalKindOf(f) ?? findingHalalKind(f)) : [],
    [reading, findings],
  );
  const doubtful = useMemo(() => (reading ? doubtfulWords(reading.words) : []), [reading]);
  // This return has to stay below the hooks: they must run in the same order on every render,
  // whether or not there is a photo.
  if (!photo) return null;
  // Rectangles are measured in these photo pixels and turned into percentages, so the marks stay
  // in place at whatever size the photo is displayed.
  const { width, height } = photo;
  // A word is small on a phone: its tap area is at least 44 px, centred on it.
  const target = (r: Rect) => ({
    left: `${(100 * (r.x + r.width / 2)) / width}%`,
    top: `${(100 * (r.y + r.height / 2)) / height}%`,
    width: `max(44px, ${(100 * r.width) / width}%)`,
    height: `max(44px, ${(100 * r.height) / height}%)`,
  });
  // Gives the rectangle's true corner and size, where target gives its centre and a minimum size.
  // On a photo 2000 px wide, a word at x 500 and 100 wide gets left 25% and width 5% here, but
  // left 27.5% from target.
  const at = (r: Rect) => ({
    left: `${(100 * r.x) / width}%`,
    top: `${(100 * r.y) / height}%`,
    width: `${(100 * r.width) / width}%`,
    height: `${(100 * r.height) / height}%`,
  });

  // An additive has a details page, opened by its id. Other findings have only their row in the
  // list, so the tap scrolls to that.
  const open = (f: LabelFinding) => {
    if (f.kind === 'additive') void openFoodDetails(navigator, details, f.data.id);
    else {
      // The key is escaped because a quote or backslash in it would break the selector. If no row
      // with that key is on the page, the tap does nothing.
      const row = document.querySelector<HTMLElement>(`[data-testid="label-finding"][data-key="${CSS.escape(f.key)}"]`);
      row?.scrollIntoView({ block: 'center' });
    }
  };
  // Marks are hidden while a new reading runs and while a frame is drawn over the photo. The check
  // on reading belongs in this constant: it is what lets the markup below use reading.weak without
  // testing again.
  const shown = !busy && framing === undefined && reading !== undefined;

  // Each box is drawn twice: first a mark of the word's exact size, then a button with the larger
  // tap area. The index is part of their keys because one finding can have several boxes. When not
  // busy, the width limit keeps the photo within 60vh of height: at 3000 by 4000 the ratio is
  // 0.75, so the width stops at 45vh.
  return (
    <section class={`label-photo-section${busy ? ' busy' : ''}`} aria-label="Fotoğraf" data-testid="label-photo">
      <div
        class={`label-photo${busy ? ' thumbnail' : ''}`}
        style={
          busy
            ? { aspectRatio: `${width} / ${height}` }
            : { aspectRatio: `${width} / ${height}`, width: `min(100%, calc(60vh * ${width / height}))` }
        }
        data-testid="label-photo-image"
      >
        {photo.url ? <img src={photo.url} alt="Etiketin fotoğrafı" class="label-photo-image" /> : null}
        {shown
          ? reading.weak.map((r) => (
              <span key={`w${r.x},${r.y}`} class="label-photo-weak" style={at(r)} data-testid="label-weak" />
            ))
          : null}
        {shown
          ? doubtful.map((w) => (
              <span key={`d${w.start}`} class="label-photo-doubt" style={at(w.box)} data-testid="label-doubt" />
            ))
          : null}
        {shown
          ? boxes.map((b, i) => (
              <span
                key={`m${b.finding.key}-${i}`}
                class={`label-photo-box-mark ${b.kind}${b.finding.loose !== undefined ? ' loose' : ''}`}
                style={at(b.box)}
              />
            ))
          : null}
        {shown
          ? boxes.map((b, i) => (
              <button
                key={`${b.finding.key}-${i}`}
                type="button"
                class={`label-photo-box ${b.kind}`}
                style={target(b.box)}
                aria-label={`${nameOf(b.finding)}: ${KIND_WORD[b.kind]}${b.finding.loose !== undefined ? `, ${LOOSE_WORD}` : ''}`}
                data-testid="label-box"
                data-key={b.finding.key}
                data-kind={b.kind}
                onClick={() => open(b.finding)}
              />
            ))
          : null}
        {framing ? <FrameEditor frame={framing} width={width} height={height} onChange={(f) => setFraming(f)} /> : null}
      </div>
      {busy ? null : framing ? (
        <div class="label-photo-actions">
          <button
            type="button"
            class="label-action"
            data-testid="label-frame-read"
            onClick={() => {
              // Leaves the editing mode at once. The next line can still pass the frame on, since
              // framing here is the value from the render that made this handler.
              setFraming(undefined);
              void controller.readFrame(framing);
            }}
          >
            Bu alanı oku
          </button>
          <button type="button" class="label-action" onClick={() => setFraming(undefined)}>
            Vazgeç
          </button>
        </div>
      ) : (
        <div class="label-photo-actions">
          <button
            type="button"
            class="label-action"
            data-testid="label-frame-edit"
            onClick={() => setFraming(photo.frame ?? { x: 0, y: 0, width, height })}
          >
            Alanı değiştir
          </button>
        </div>
      )}
      {shown && reading.weak.length > 0 ? (
        <div class="label-problem" role="status" data-testid="label-weak-notice">
          <p>
            Fotoğrafın taralı kısmı okunamadı (parlama ya da bulanıklık); o kısmın yakından, net bir fotoğrafını çekin.
          </p>
          <button type="button" class="label-action" onClick={props.onRetake}>
            Yeniden çek
          </button>
        </div>
      ) : null}
      {shown && doubtful.length > 0 ? (
        <p class="label-photo-note">Kesik çizgili kelimeler belirsiz okundu; ambalajdaki yazıyla karşılaştırın.</p>
      ) : null}
    </section>
  );
}
