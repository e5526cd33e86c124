/** Why a label could not be read, in one sentence, with the one action that gets past it. */
import type { JSX } from 'preact';
import type { LabelProblem } from './LabelFinderController';

/**
 * The Record type demands a sentence for each problem, so a new LabelProblem won't compile without
 * one. The extra nothingFound key serves LabelResultView, which shows that sentence inside its
 * headline card.
 */
export const PROBLEM_TEXT: Readonly<Record<LabelProblem | 'nothingFound', string>> = {
  unavailable:
    'Fotoğraftan okuma dosyaları henüz indirilmedi; internete bağlanınca yeniden deneyin ya da içindekiler metnini aşağıya yazın.',
  noText:
    'Bu fotoğrafta okunabilir bir yazı bulunamadı; içindekiler yazısını yakından ve net çekip yeniden deneyin ya da metni aşağıya yazın.',
  failed: 'Bu görsel açılamadı; başka bir fotoğraf seçin ya da metni aşağıya yazın.',
  tooLarge: 'Bu görsel okunamayacak kadar büyük; daha küçük bir fotoğraf seçin ya da metni aşağıya yazın.',
  nothingFound: 'Bu metinde katkı maddesi bulunamadı; metni aşağıda düzeltin ya da yeniden fotoğraf çekin.',
};

/**
 * Holds no state: the caller passes all four handlers and the kind of problem picks the one used.
 * With no problem it renders nothing.
 */
export function LabelProblemView(props: {
  problem: LabelProblem | undefined;
  onRetry: () => void;
  onRetake: () => void;
  onChooseOther: () => void;
  onEditText: () => void;
}): JSX.Element | null {
  const which = props.problem;
  if (!which) return null;
  // Pairs the button's label with its handler so the two can't drift apart. For example, tooLarge
  // gives "Başka görsel seç" with onChooseOther. A kind not named in the chain gets the last pair,
  // correcting the text.
  const action: [string, () => void] =
    which === 'unavailable'
      ? ['Yeniden dene', props.onRetry]
      : which === 'noText'
        ? ['Yeniden çek', props.onRetake]
        : which === 'failed' || which === 'tooLarge'
          ? ['Başka görsel seç', props.onChooseOther]
          : ['Metni düzelt', props.onEditText];
  return (
    <div class="label-problem" role="alert" data-testid="label-problem" data-problem={which}>
      <p>{PROBLEM_TEXT[which]}</p>
      <button type="button" class="label-action" data-testid="label-problem-action" onClick={action[1]}>
        {action[0]}
      </button>
    </div>
  );
}
