/** The home screen's header: logo, title, caption, the search entry and the label finder's entry. */

import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import { SEARCH_HINT } from '@core/init/component/SearchField';
import { useViewContext } from '@core/init/context/ViewContext';
import { mdiMagnify } from '@mdi/js';
import { AutoSizeText } from '@platform/AutoSizeText';
import type { JSX } from 'preact';
import { ScanLabelButton } from '../labelfinder/LabelFinderButton';
import { PreferencesEntry } from '../preferences/PreferencesOffer';

export function HomeHeader({ showBottom }: { showBottom: () => void }): JSX.Element {
  const ctx = useViewContext();
  return (
    <section class="home-header pad-normal">
      <PreferencesEntry />
      <div class="home-logo">
        <SmallIcon name="logo" label="Orvessa logosu" />
      </div>
      <div class="column home-search">
        <AutoSizeText
          text="Orvessa"
          as="h1"
          maxFontSize={20}
          minFontSize={12}
          maxLines={1}
          class="headline6 bold on-primary"
        />
        <span class="caption pad-low-v">Genel Liste arama</span>
        <div class="label-finder-row">
          <button type="button" class="search-entry" data-testid="search-entry" onClick={showBottom}>
            <MaterialIcon path={mdiMagnify} color="var(--on-surface)" />
            {/* Sized to its text so that icon and hint are centred together; built anew for
              another screen width, where it may have room to grow back. */}
            <AutoSizeText
              key={ctx.width}
              text={SEARCH_HINT}
              maxFontSize={15}
              minFontSize={8}
              maxLines={1}
              class="on-surface"
            />
          </button>
          <ScanLabelButton testId="home-label-finder" />
        </div>
      </div>
    </section>
  );
}
