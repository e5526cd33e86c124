/** A button that takes a photo with the camera, or chooses an image, and hands the file on. */

import { MaterialIcon } from '@core/init/component/icons/MaterialIcon';
import { mdiCameraOutline, mdiImageOutline } from '@mdi/js';
import type { JSX } from 'preact';

export function ImageInput(props: {
  camera: boolean;
  onImage: (file: Blob) => void;
  inputRef?: { current: HTMLInputElement | null };
  disabled: boolean;
}): JSX.Element {
  return (
    <label class={`label-action${props.disabled ? ' disabled' : ''}`}>
      <input
        ref={(el) => {
          if (props.inputRef) props.inputRef.current = el;
        }}
        type="file"
        accept="image/*"
        capture={props.camera ? 'environment' : undefined}
        class="label-action-input"
        disabled={props.disabled}
        data-testid={props.camera ? 'label-camera' : 'label-image'}
        onChange={(e) => {
          const input = e.currentTarget as HTMLInputElement;
          const file = input.files?.[0];
          input.value = '';
          if (file) props.onImage(file);
        }}
      />
      <MaterialIcon path={props.camera ? mdiCameraOutline : mdiImageOutline} size={22} color="var(--primary)" />
      <span>{props.camera ? 'Fotoğraf çek' : 'Görsel seç'}</span>
    </label>
  );
}
