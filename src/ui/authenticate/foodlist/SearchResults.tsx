/**
 * What a search finds, as additive cards, or one line that says nothing was
 * found for the query. A keystroke renders it only when it starts or stops finding nothing.
 */

import type { Data } from '@core/init/database/Data';
import { LazyList } from '@platform/LazyList';
import { effect, type ReadonlySignal } from '@preact/signals';
import type { ComponentChild, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { FOOD_CARD_EXTENT, FoodListCard } from './FoodListCard';
import { noMatchText } from './noMatchText';
import type { SearchModel } from './SearchModel';

const renderCard = (d: ReadonlySignal<Data>) => <FoodListCard data={d} />;

export function SearchResults(props: {
  model: SearchModel;
  label: string;
  /** What the search offers when it finds no additive. */
  noMatchAction?: ComponentChild;
  /** Shown under the additive results. */
  footer?: ComponentChild;
}): JSX.Element {
  const { model, label } = props;
  const noMatch = model.noMatch.value;
  // The line's text is written by an effect of its own, never rendered: a keystroke that changes
  // only the line costs that one write.
  const line = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(
    () =>
      effect(() => {
        const text = model.noMatch.value ? noMatchText(model.query.value) : '';
        const p = line.current;
        if (!p) return;
        const node = p.firstChild;
        if (node?.nodeType === Node.TEXT_NODE && node === p.lastChild) {
          if ((node as Text).data !== text) (node as Text).data = text;
        } else if (p.textContent !== text) p.textContent = text;
      }),
    [model],
  );
  return (
    <>
      {/* Always present, so that a screen reader announces the line when it appears. */}
      <p ref={line} class="no-match" role="status" data-testid="no-match" />
      {noMatch ? props.noMatchAction : null}
      {/* With no additive rows the list's own space is empty: what else was found follows the line. */}
      {noMatch ? props.footer : null}
      <LazyList
        items={model.results}
        itemExtent={FOOD_CARD_EXTENT}
        renderItem={renderCard}
        label={label}
        footer={noMatch ? undefined : props.footer}
      />
    </>
  );
}
