/**
 * The live camera: the rear camera's picture with a frame guide; frames are read one after the
 * other while the shopper holds the phone still, and each finding is listed once two frames have
 * read it. The shutter freezes the best frame and reads it as a photo. Where the camera is refused
 * or absent, the screen says so and offers taking a photo instead.
 */

import type { Rect } from '@platform/ocr/imageOps';
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { LabelFinderController } from './LabelFinderController';
import { findingName } from './LabelPhotoBoxes';

/** The guide, as fractions of the picture: a wide band across its middle. */
const GUIDE = { x: 0.05, y: 0.25, width: 0.9, height: 0.5 } as const;

/**
 * 'refused' stands for every failure of openCamera, an absent camera API as well as a denied
 * permission. Nothing sets the state back, so it lasts until the view is mounted anew.
 */
type CameraState = 'starting' | 'on' | 'refused';

/**
 * Turns the guide's fractions into pixels of a picture w by h: 1920 by 1080 gives x 96, y 270,
 * width 1728 and height 540. The overlay is placed from the same GUIDE, so the band the shopper
 * sees is the region handed to the controller.
 */
function guideIn(w: number, h: number): Rect {
  return { x: GUIDE.x * w, y: GUIDE.y * h, width: GUIDE.width * w, height: GUIDE.height * h };
}

/**
 * Rejects both where the browser has no camera API and where access is denied, so the caller needs
 * a single catch. The ideal constraints are wishes: a device with only a front camera or a smaller
 * picture still gives a stream.
 */
async function openCamera(): Promise<MediaStream> {
  // Browsers leave mediaDevices undefined on a page that is not served securely, hence the
  // optional chaining.
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera here');
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
  });
}

export function LiveCameraView(props: {
  controller: LabelFinderController;
  onClose: () => void;
  onTakePhoto: () => void;
}): JSX.Element {
  const { controller } = props;
  const video = useRef<HTMLVideoElement | null>(null);
  const [state, setState] = useState<CameraState>('starting');
  const [size, setSize] = useState<readonly [number, number]>([16, 9]);
  // A ref and not state, so that the running loop sees the shutter's change at once, without a
  // render.
  const scanning = useRef(true);

  useEffect(() => {
    let stream: MediaStream | undefined;
    let gone = false;
    controller.startLive();
    scanning.current = true;
    void (async () => {
      try {
        stream = await openCamera();
      } catch (error) {
        console.error('Camera', error);
        if (!gone) setState('refused');
        return;
      }
      // Permission may be granted after the view has closed. The cleanup then ran while stream was
      // still undefined and had nothing to stop, so the tracks are stopped here or the camera
      // would stay on.
      const v = video.current;
      if (gone || !v) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      v.srcObject = stream;
      await v.play().catch(() => {});
      // Below 2 (HAVE_CURRENT_DATA) the video has no frame to copy yet. The wait also makes sure
      // that videoWidth and videoHeight are known before the view takes its proportions from them.
      if (v.readyState < 2) await new Promise((r) => v.addEventListener('loadeddata', r, { once: true }));
      if (gone) return;
      setSize([v.videoWidth || 16, v.videoHeight || 9]);
      setState('on');
      // One frame at a time: the next is taken when the last one is read.
      while (!gone && scanning.current) {
        const frame = await createImageBitmap(v);
        const going = await controller.scanFrame(frame, guideIn(frame.width, frame.height));
        // A false answer ends the scanning but leaves the state 'on', so the picture stays and the
        // shutter can still be pressed.
        if (!going) break;
      }
    })();
    // The flags are set before the cancel, so a loop that resumes from the cancelled read finds
    // them and starts no further round.
    return () => {
      gone = true;
      scanning.current = false;
      controller.cancel();
      for (const t of stream?.getTracks() ?? []) t.stop();
    };
  }, []);

  // Ends the live loop, then gives the controller a way to take a still and the guide's place in
  // it. The view closes whether the reading succeeds or fails.
  const shutter = () => {
    scanning.current = false;
    const v = video.current;
    void controller
      .shutter(async () => {
        if (!v || v.readyState < 2) return undefined;
        const c = document.createElement('canvas');
        c.width = v.videoWidth;
        c.height = v.videoHeight;
        c.getContext('2d')?.drawImage(v, 0, 0);
        // toBlob hands over null when encoding fails; the controller then gets undefined, as it
        // does when the video has no picture yet.
        return new Promise<Blob | undefined>((r) => c.toBlob((b) => r(b ?? undefined), 'image/jpeg', 0.92));
      }, guideIn)
      .finally(() => props.onClose());
  };

  const found = controller.liveFound.value;
  // A fraction, shown as a whole per cent: 0.424 reads %42. While it is undefined the hint tells
  // the shopper how to hold the phone.
  const loading = controller.liveLoading.value;
  if (state === 'refused') {
    return (
      <div class="label-problem" role="alert" data-testid="label-live-refused">
        <p>Kamera açılamadı; izin verilmemiş ya da bu cihazda kamera yok. Bir fotoğraf çekerek devam edebilirsiniz.</p>
        <div class="label-photo-actions">
          <button type="button" class="label-action" data-testid="label-live-photo" onClick={props.onTakePhoto}>
            Fotoğraf çek
          </button>
          <button type="button" class="label-action" onClick={props.onClose}>
            Kapat
          </button>
        </div>
      </div>
    );
  }
  return (
    <section class="label-live" aria-label="Canlı kamera" data-testid="label-live" data-state={state}>
      <div
        class="label-live-view"
        style={{ aspectRatio: `${size[0]} / ${size[1]}`, width: `min(100%, calc(55vh * ${size[0] / size[1]}))` }}
      >
        <video ref={video} class="label-live-video" muted playsInline autoPlay />
        <div
          class="label-live-guide"
          style={{
            left: `${GUIDE.x * 100}%`,
            top: `${GUIDE.y * 100}%`,
            width: `${GUIDE.width * 100}%`,
            height: `${GUIDE.height * 100}%`,
          }}
        />
      </div>
      <p class="label-live-hint" role="status">
        {state === 'starting'
          ? 'Kamera açılıyor…'
          : loading !== undefined
            ? `Okuma modeli yükleniyor… %${Math.round(loading * 100)}`
            : 'İçindekiler yazısını çerçeveye alın ve telefonu sabit tutun.'}
      </p>
      {found.length > 0 ? (
        <ul class="label-live-found" data-testid="label-live-found" aria-label="Bulunanlar">
          {found.map((f) => (
            <li key={f.key} data-key={f.key}>
              {findingName(f)}
            </li>
          ))}
        </ul>
      ) : null}
      <div class="label-photo-actions">
        <button
          type="button"
          class="label-action label-live-shutter"
          data-testid="label-live-shutter"
          disabled={state !== 'on'}
          onClick={shutter}
        >
          Dondur ve oku
        </button>
        <button type="button" class="label-action" data-testid="label-live-close" onClick={props.onClose}>
          Kapat
        </button>
      </div>
    </section>
  );
}
