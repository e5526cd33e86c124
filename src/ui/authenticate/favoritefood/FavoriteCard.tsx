/** One favourite (`buildCard`): its code, its names and marks to open it by, a trash icon to remove it. */

import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { RowMarks } from '@core/init/component/VerdictMarks';
import type { Data } from '@core/init/database/Data';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { JSX } from 'preact';

interface CardProps {
  d: Data;
  onRemove: (id: number | undefined) => void;
  onOpen: (id: number | undefined) => void;
}

function Trash({ d, onRemove }: Omit<CardProps, 'onOpen'>): JSX.Element {
  return (
    <button
      type="button"
      class="fav-trash"
      data-testid="fav-trash"
      aria-label={`${d.enumara ?? d.turkceAdi ?? ''} favorilerden çıkar`}
      onClick={() => onRemove(d.id)}
    >
      <SmallIcon name="trash" />
    </button>
  );
}

/** A favourite whose additive has left the data set: its stored name, no details to open. */
function GoneCard({ d, onRemove }: Omit<CardProps, 'onOpen'>): JSX.Element {
  return (
    <div class="card fav-card" data-testid="fav-card" data-enumara="" data-gone="true">
      <span class="fav-open">
        <span class="fav-code">
          <AutoSizeText text="—" maxFontSize={15} minFontSize={12} maxLines={1} class="secondary" />
        </span>
        <span class="fav-names">
          <AutoSizeText text={d.turkceAdi ?? ''} maxFontSize={15} minFontSize={12} maxLines={3} class="bold" />
          <AutoSizeText text="Bu katkı maddesi artık listede yok." maxFontSize={15} minFontSize={12} maxLines={3} />
        </span>
      </span>
      <Trash d={d} onRemove={onRemove} />
    </div>
  );
}

export function FavoriteCard({ d, onRemove, onOpen }: CardProps): JSX.Element {
  return d.enumara === undefined ? (
    <GoneCard d={d} onRemove={onRemove} />
  ) : (
    <div class="card fav-card" data-testid="fav-card" data-enumara={d.enumara ?? ''}>
      <button type="button" class="fav-open" onClick={() => onOpen(d.id)}>
        <span class="fav-code">
          <AutoSizeText text={d.enumara ?? ''} maxFontSize={15} minFontSize={8} maxLines={3} class="secondary" />
        </span>
        <span class="fav-names">
          <AutoSizeText text={d.turkceAdi ?? ''} maxFontSize={15} minFontSize={6} maxLines={3} class="bold" />
          <AutoSizeText
            text={`Ing : ${d.ingilizceAdi ?? ''}`}
            maxFontSize={15}
            minFontSize={6}
            maxLines={3}
            class="bold"
          />
        </span>
        <RowMarks id={d.id} kaynakid={d.kaynakid} saglikid={d.saglikid} saglikuyari={d.saglikuyari} />
      </button>
      <Trash d={d} onRemove={onRemove} />
    </div>
  );
}
