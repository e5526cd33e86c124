import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { reportFailure } from '@core/init/component/Notice';
import { ClassDot } from '@core/init/component/VerdictMarks';
import { perspectiveRow, type SubCategory } from '@core/init/perspective/PerspectiveTable';
import { mdiChevronRight } from '@mdi/js';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { Navigator } from '@platform/Navigator';
import { useController } from '@platform/useController';
import { HomeController } from '@ui/authenticate/Home/HomeController';
import type { JSX } from 'preact';
import { FoodMainController } from '../FoodMainController';

/** The class's mark and how many additives it has, where the perspective shows them. */
function ClassTally({ subId, record }: { subId: number; record: SubCategory }): JSX.Element | null {
  const home = useController(() => new HomeController());
  const row = perspectiveRow(subId);
  if (!row?.tally) return null;
  const { look: lookOf, column } = row.tally;
  const key = row.key(record);
  const look = lookOf(key);
  const all = home.alllist.value;
  const count = all.length === 0 ? undefined : all.filter((d) => d[column] === key).length;
  return (
    <span class="class-tally">
      {look ? <ClassDot look={look} /> : null}
      {count === undefined ? null : <span data-testid="class-count">{`${count} katkı`}</span>}
    </span>
  );
}

export function SubCategoriesCard(props: {
  title: string;
  subId: number;
  record: SubCategory;
  navigator: Navigator;
}): JSX.Element {
  const controller = useController(() => new FoodMainController());
  const onTap = async () => {
    if (!controller.loading.peek()) return;
    const row = perspectiveRow(props.subId);
    if (!row) return;
    const key = row.key(props.record);
    await row.additives(controller, key);
    await props.navigator.pushNamed('filterableList', { id: key, name: props.title });
  };
  return (
    <button
      type="button"
      class="card subcategory-card"
      onClick={() => void onTap().catch(reportFailure(onTap))}
      data-testid="subcategory-card"
    >
      <AutoSizeText text={props.title} maxFontSize={15} minFontSize={6} maxLines={3} class="bold subcategory-title" />
      <ClassTally subId={props.subId} record={props.record} />
      <MaterialIcon path={mdiChevronRight} />
    </button>
  );
}
