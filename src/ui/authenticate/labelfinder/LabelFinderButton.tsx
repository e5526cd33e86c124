/** The entry to the label finder beside a search entry: an icon button with its name. */

import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { mdiCameraOutline, mdiTextRecognition } from '@mdi/js';
import { useNavigator } from '@platform/NavigatorView';
import type { JSX } from 'preact';

export const LABEL_FINDER_NAME = 'Etiketten katkı bul';

/** The home screen's entry to the finder: a camera with words a first-time user reads as "scan a label". */
const SCAN_LABEL = 'Etiketi tara';

export function ScanLabelButton({ testId }: { testId: string }): JSX.Element {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="scan-label-button"
      title={LABEL_FINDER_NAME}
      data-testid={testId}
      onClick={() => void navigator.pushNamed('labelfinder', {})}
    >
      <MaterialIcon path={mdiCameraOutline} size={24} color="var(--primary)" />
      <span>{SCAN_LABEL}</span>
    </button>
  );
}

/** Beside a search field only the icon fits; in the search sheet the name is shown too. */
export function LabelFinderButton({ testId, withName = false }: { testId: string; withName?: boolean }): JSX.Element {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class={`label-finder-button${withName ? ' with-name' : ''}`}
      aria-label={withName ? undefined : LABEL_FINDER_NAME}
      title={LABEL_FINDER_NAME}
      data-testid={testId}
      onClick={() => void navigator.pushNamed('labelfinder', {})}
    >
      <MaterialIcon path={mdiTextRecognition} size={26} color="var(--primary)" />
      {withName ? <span>{LABEL_FINDER_NAME}</span> : null}
    </button>
  );
}
