import { LEVEL_COLOUR } from '@core/init/verdict/OverallVerdict';
import type { ComponentChildren, JSX } from 'preact';
import { PreferencesLink } from '../preferences/PreferencesOffer';
import type { LabelHeadline } from './labelVerdicts';

/** The answer in one line, on the colour of the worst verdict. */
export function HeadlineCard({
  headline,
  children,
}: {
  headline: LabelHeadline;
  children?: ComponentChildren;
}): JSX.Element {
  const colour = LEVEL_COLOUR[headline.level];
  return (
    <div
      class="label-headline"
      role="status"
      data-testid="label-headline"
      data-level={headline.level}
      style={{ borderColor: colour }}
    >
      <p class="label-headline-line">
        <span class="label-headline-text">
          <span class="label-headline-dot" style={{ background: colour }} aria-hidden="true" />
          <strong data-testid="label-headline-line">{headline.line}</strong>
        </span>
        <PreferencesLink />
      </p>
      {children}
    </div>
  );
}
