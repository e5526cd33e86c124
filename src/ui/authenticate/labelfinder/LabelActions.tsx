/** The ways in to a label: take a photo, choose an image, or scan it live. */

import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { mdiVideoOutline } from '@mdi/js';
import type { JSX } from 'preact';
import { ImageInput } from './ImageInput';

export function LabelActions(props: {
  onImage: (file: Blob) => void;
  camera: { current: HTMLInputElement | null };
  chooser: { current: HTMLInputElement | null };
  busy: boolean;
  live: boolean;
  onLive: () => void;
}): JSX.Element {
  const { busy } = props;
  return (
    <div class="label-actions">
      <ImageInput camera onImage={props.onImage} inputRef={props.camera} disabled={busy} />
      <ImageInput camera={false} onImage={props.onImage} inputRef={props.chooser} disabled={busy} />
      {props.live ? null : (
        <button type="button" class="label-action" data-testid="label-live-open" disabled={busy} onClick={props.onLive}>
          <MaterialIcon path={mdiVideoOutline} size={22} color="var(--primary)" />
          <span>Canlı tara</span>
        </button>
      )}
    </div>
  );
}
