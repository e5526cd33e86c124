/** One line over the bottom of the screen when a new version of the app is ready, with a reload. */

import { reloadForUpdate, updateReady } from '@platform/AppUpdate';
import type { JSX } from 'preact';

const UPDATE_TEXT = 'Yeni sürüm hazır.';

export function UpdateNotice(): JSX.Element | null {
  if (!updateReady.value) return null;
  return (
    <div class="update-notice" role="status" data-testid="update-notice">
      <p class="update-notice-text">{UPDATE_TEXT}</p>
      <button type="button" class="notice-button" data-testid="update-reload" onClick={reloadForUpdate}>
        Yenile
      </button>
    </div>
  );
}
