import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { NormalIcon } from '@core/init/component/icons/NormalIcon';
import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { AutoSizeText } from '@platform/AutoSizeText';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import type { DesccardModel } from './DesccardModel';
import { DescriptionController } from './DescriptionController';

/** One explanation card; a tap opens it and closes the one that was open. */
export function DescCard({ card }: { card: DesccardModel }): JSX.Element {
  const controller = useController(() => new DescriptionController());
  const open = controller.expanded.value === card.id;
  const changeArrow = (c: DescriptionController) => c.changeExpanded(card.id);
  return (
    <div class="pad-low-v">
      <div class="card desc-card" data-testid={`desc-card-${card.id}`} data-open={open ? 'true' : 'false'}>
        <button
          type="button"
          class="desc-header"
          aria-expanded={open}
          onClick={() => changeArrow(controller)}
          data-testid={`desc-header-${card.id}`}
        >
          <NormalIcon name={card.icons} />
          <AutoSizeText
            text={card.name}
            maxFontSize={15}
            minFontSize={6}
            maxLines={1}
            as="h2"
            class="bold on-secondary desc-title"
          />
          <MaterialIcon path={open ? mdiChevronUp : mdiChevronDown} color={open ? 'var(--on-primary)' : undefined} />
        </button>
        {open ? (
          <div class="desc-body body1 pad-low" onClick={() => changeArrow(controller)}>
            {card.desc}
          </div>
        ) : null}
      </div>
    </div>
  );
}
