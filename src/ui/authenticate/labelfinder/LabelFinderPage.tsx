/**
 * The label finder: the shopper photographs, chooses, shares or types an ingredient list and sees
 * every additive in it, a summary of their verdicts first, then each one in label order, then the
 * text itself with what was found marked, to be corrected by hand.
 */

import { AppBar } from '@core/init/component/AppBar';
import { SmallIcon } from '@core/init/component/icons/SmallIcon';
import type { ArgumentMap } from '@platform/Navigator';
import type { JSX } from 'preact';
import { LabelActions } from './LabelActions';
import { LABEL_FINDER_NAME } from './LabelFinderButton';
import { LabelOfflineNotice } from './LabelOfflineNotice';
import { LabelPhotoView } from './LabelPhotoView';
import { LabelProblemView } from './LabelProblemView';
import { LabelProgressView } from './LabelProgressView';
import { LabelResultView } from './LabelResultView';
import { LiveCameraView } from './LiveCameraView';
import { useLabelFinder } from './useLabelFinder';

/**
 * The views on this page draw on the one object that `useLabelFinder` returns, so the buttons, the
 * progress, the problem and the result act on the same controller. Keep it to a single call of the
 * hook here, and pass its parts down.
 */
export function LabelFinderPage({ args }: { args: ArgumentMap }): JSX.Element {
  const finder = useLabelFinder(args);
  // `live` decides whether the live camera is mounted at all: `LabelActions` turns it on, and
  // closing the view or taking a photo turns it off.
  const { controller, live, setLive, busy } = finder;

  // `data-readings` and `data-matching` mirror the controller's state into the DOM, the latter as
  // the word "true" or "false". The offline notice stands here only while `photosPossible` is
  // false, and its way out is writing the text by hand.
  return (
    <main
      class="page label-finder"
      data-testid="label-finder"
      data-readings={controller.readings.value}
      data-matching={String(controller.matching.value)}
    >
      <AppBar
        title={<h1 class="app-bar-text">{LABEL_FINDER_NAME}</h1>}
        trailing={<SmallIcon name="logo" label="Orvessa logosu" />}
      />
      <div class="page-body label-finder-body">
        <p class="label-intro">
          İçindekiler listesinin fotoğrafını çekin, bir görsel seçin ya da metni yapıştırın; içindeki her katkı
          maddesini gösterelim.
        </p>
        <LabelActions
          onImage={finder.readImage}
          camera={finder.camera}
          chooser={finder.chooser}
          busy={busy}
          live={live}
          onLive={() => setLive(true)}
        />
        {live ? (
          <LiveCameraView
            controller={controller}
            onClose={() => setLive(false)}
            onTakePhoto={() => {
              // Turns the live view off before asking for a photo. Without this line
              // `LiveCameraView` would stay mounted while the photo is taken, since `takePhoto` is
              // the same call the retake buttons use.
              setLive(false);
              finder.takePhoto();
            }}
          />
        ) : null}
        {controller.photosPossible.value ? null : <LabelOfflineNotice onWrite={finder.editText} />}
        <LabelProgressView progress={finder.progress} onCancel={() => controller.cancel()} />
        <LabelProblemView
          problem={finder.problem}
          onRetry={() => void controller.retry()}
          onRetake={finder.takePhoto}
          onChooseOther={finder.chooseImage}
          onEditText={finder.editText}
        />
        <LabelPhotoView controller={controller} onRetake={finder.takePhoto} />
        <LabelResultView finder={finder} />
      </div>
    </main>
  );
}
