/**
 * One additive's evaluation: names, halal status, health status and advice for
 * risk groups. The opening card has loaded the detail rows already; this screen
 * reads the favourite state, and a tap on the name header toggles it.
 */

import { AppBar } from '@core/init/component/AppBar';
import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { Notice } from '@core/init/component/Notice';
import { ProgressIndicator } from '@core/init/component/ProgressIndicator';
import type { KaynakDTO } from '@core/init/database/records/KaynakDTO';
import { mdiHeart, mdiHeartOutline } from '@mdi/js';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { ArgumentMap } from '@platform/Navigator';
import { useController } from '@platform/useController';
import type { JSX } from 'preact';
import { FavoriteController } from '../favoritefood/FavoriteController';
import { EvaluationSections } from './EvaluationSections';
import { FoodDetailController } from './FoodDetailController';

/** The name block: E-number, a blank, the Turkish name, then the English name on its own line. */
function nameText(row: KaynakDTO | undefined): string {
  if (!row) return '';
  return `${row.enumara ?? ''} ${row.turkceAdi ?? ''}\nIng :  ${row.ingilizceAdi ?? ''}`;
}

export function FoodDetailsPage({ args }: { args: ArgumentMap }): JSX.Element {
  const routeId = typeof args.id === 'number' ? args.id : undefined;
  // Read before the first build, and before a first favourites registration
  // queues its own list load, so the heart shows as early as it can.
  const detail = useController(
    () => new FoodDetailController(),
    (c) => c.openScreen(routeId),
  );
  const favourites = useController(() => new FavoriteController());

  const rows = detail.detaillist.value;
  const favouriteError = detail.favouriteError.value;
  // The heart is shown only when it tells the stored state; a tap acts on the heart as drawn.
  const heartHidden = detail.loading.value || favouriteError !== undefined;
  const heart = heartHidden ? undefined : detail.favoriteFood.value;

  const buildAppBar = () => (
    <AppBar
      title={<h1 class="body1 app-bar-text">Katkı Madde Detayları</h1>}
      leadingColor="var(--on-secondary)"
      trailing={<SmallIcon name="logo" label="Orvessa logosu" />}
      trailingInset
    />
  );

  const buildFoodNameHeader = () => (
    <button
      type="button"
      class="name-header"
      data-testid="name-header"
      aria-pressed={heart}
      aria-label={`${nameText(rows[0]).replace('\n', ' ')}: favorilere ekle veya çıkar`}
      onClick={(e) => {
        // The later taps of a double tap are one gesture with the first, however soon its change
        // was stored: on a slow phone it may be done before the second tap, on a fast one not.
        if (e.detail > 1) return;
        void detail.toggleFavorite(routeId, heart, favourites);
      }}
    >
      <span
        class="heart"
        data-testid="heart"
        data-state={heart === undefined ? 'hidden' : heart ? 'filled' : 'outlined'}
      >
        {heart === undefined ? null : (
          <MaterialIcon path={heart ? mdiHeart : mdiHeartOutline} color="var(--secondary)" />
        )}
      </span>
      <AutoSizeText text={nameText(rows[0])} maxFontSize={15} minFontSize={8} maxLines={4} class="name-block" />
    </button>
  );

  const buildSummaryWidget = () => {
    if (detail.loading.value) return <ProgressIndicator />;
    if (favouriteError) {
      return (
        <div class="centered-notice">
          <Notice text={favouriteError} onRetry={() => void detail.getFavoriteFoodById(routeId)} />
        </div>
      );
    }
    const toggleError = detail.toggleError.value;
    return (
      <section
        class="scroll-column pad-medium"
        data-testid="summary"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll a long evaluation
        tabIndex={0}
        aria-label="Değerlendirme"
      >
        {toggleError ? (
          <Notice text={toggleError} testId="favourite-error" onClose={() => (detail.toggleError.value = undefined)} />
        ) : null}
        <div class="summary-heading">
          <SmallIcon name="summary" />
          <AutoSizeText
            text="DEĞENLENDİRME"
            maxFontSize={16}
            minFontSize={12}
            maxLines={1}
            as="h2"
            class="body1 on-primary"
          />
        </div>
        <EvaluationSections rows={rows} evaluation={detail.evaluation.value} />
      </section>
    );
  };

  return (
    <main class="page" data-testid="details">
      {buildAppBar()}
      <div class="details-body">
        <div class="details-header-area">{buildFoodNameHeader()}</div>
        <div class="details-summary-area">{buildSummaryWidget()}</div>
      </div>
    </main>
  );
}
