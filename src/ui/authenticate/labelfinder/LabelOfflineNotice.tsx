import type { JSX } from 'preact';

/** Photos need the reading model, which comes over the network once; typing works without it. */
export function LabelOfflineNotice({ onWrite }: { onWrite: () => void }): JSX.Element {
  return (
    <div class="label-problem" role="status" data-testid="label-offline">
      <p>
        İlk fotoğraf için bir kez internet bağlantısı gerekiyor; şimdilik içindekiler metnini aşağıya yazabilirsiniz.
      </p>
      <button type="button" class="label-action" onClick={onWrite}>
        Metni yaz
      </button>
    </div>
  );
}
