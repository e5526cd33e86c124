/** A photo's reading under way: its stage, how far, the model's download, and a way to stop it. */

import type { RecognitionProgress } from '@platform/TextRecognizer';
import type { JSX } from 'preact';

/**
 * Counts a megabyte as a million bytes and keeps exactly one decimal, with the Turkish comma:
 * 12,345,678 bytes becomes "12,3".
 */
const megabytes = (bytes: number) =>
  (bytes / 1_000_000).toLocaleString('tr-TR', { maximumFractionDigits: 1, minimumFractionDigits: 1 });

/**
 * Keyed by the progress stage; the text serves both as the visible line and as the bar's label.
 */
const STAGE_TEXT = { loading: 'Okuma modeli yükleniyor', recognizing: 'Fotoğraftaki yazı okunuyor' } as const;

export function LabelProgressView({
  progress,
  onCancel,
}: {
  progress: RecognitionProgress | undefined;
  onCancel: () => void;
}): JSX.Element | null {
  // The fraction runs from 0 to 1, so 0.426 is shown as %43, while the bar takes it unrounded
  // against a max of 1. The download size appears only when the progress carries byte counts.
  return progress ? (
    <div class="label-progress" role="status" data-testid="label-progress" data-stage={progress.stage}>
      <span>
        {`${STAGE_TEXT[progress.stage]}… %${Math.round(progress.fraction * 100)}`}
        {progress.bytes ? ` (${megabytes(progress.bytes.loaded)} / ${megabytes(progress.bytes.total)} MB)` : ''}
      </span>
      <progress max={1} value={progress.fraction} aria-label={STAGE_TEXT[progress.stage]} />
      <button type="button" class="label-action" data-testid="label-cancel" onClick={onCancel}>
        Vazgeç
      </button>
    </div>
  ) : null;
}
