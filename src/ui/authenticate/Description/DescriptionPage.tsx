/** Why the app, how its evaluations are organised, where the facts come from; and a feedback link. */

import { FEEDBACK_EMAIL } from '@core/constant/AppContent';
import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { VerdictLegend } from '@core/init/component/VerdictMarks';
import { loadVerdictClasses } from '@core/init/verdict/loadVerdictClasses';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { ArgumentMap } from '@platform/Navigator';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { useEffect } from 'preact/hooks';
import { DescCard } from './DescCard';
import { DescriptionController } from './DescriptionController';
import { launchURL } from './launchRule';

const FEEDBACK_TAIL =
  'adresine e-posta göndererek bize iletebilirsiniz. Yapacağınız her türlü geri bildirim bizim için kıymetli olacaktır. Katkılarınız için teşekkür ederiz.';

export function DescriptionPage({ args }: { args: ArgumentMap }): JSX.Element {
  const controller = useController(
    () => new DescriptionController(),
    // Every opening starts with all cards closed.
    (c) => c.changeExpanded(0),
  );

  const _launchURL = (address: string) => void launchURL(address);
  // Opened from a list's legend link: the legend is what the shopper came for.
  useEffect(() => {
    if (args.legend === true) document.querySelector('[data-testid="verdict-legend"]')?.scrollIntoView();
  }, []);
  useEffect(() => void loadVerdictClasses(), []);

  const buildAppBar = () => (
    <AppBar
      title={
        <AutoSizeText
          text={String(args.name)}
          maxFontSize={15}
          minFontSize={8}
          maxLines={1}
          as="h1"
          class="on-secondary"
        />
      }
      leadingColor="var(--on-secondary)"
      trailing={<SmallIcon name="logo" label="Orvessa logosu" />}
      trailingInset
    />
  );

  const buildGestureDetector = () => (
    <p class="body1 on-surface feedback" data-testid="feedback" onClick={() => _launchURL(FEEDBACK_EMAIL)}>
      <span>Bu uygulama ile ilgili düşüncelerinizi </span>
      <span class="on-error">{` ${FEEDBACK_EMAIL} `}</span>
      <span>{FEEDBACK_TAIL}</span>
    </p>
  );

  const buildBody = () => (
    <div class="scroll-column pad-normal">
      {controller.desclist.value.map((card) => (
        <DescCard key={card.id} card={card} />
      ))}
      <VerdictLegend />
      {buildGestureDetector()}
    </div>
  );

  return (
    <main class="page">
      {buildAppBar()}
      {buildBody()}
    </main>
  );
}
